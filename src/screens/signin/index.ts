// Signing in: the sign-in page, "Sign in again", the human check, the Google button, the legal
// documents and their controls.
export { LoginScreen } from './login';
export { signInAgain } from './sign_in_again';
export { CodeField, LangSwitch } from './controls';
