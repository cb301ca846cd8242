// The texts of the temporary sign-in screen and "Sign in again" dialog; they leave with them.
export const FRAME_STUB: Readonly<Record<string, string>> = {
  'Sign in again': 'Masuk lagi',
  'Sign out': 'Keluar',
  'Sign in': 'Masuk',
  'E-mail': 'Email',
  Password: 'Kata sandi',
};
