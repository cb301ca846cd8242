// Signing in: the sign-in and sign-up screen, "Sign in again", the human check, Google and the legal documents.
export const SIGNIN: Readonly<Record<string, string>> = {
  'Signing in with Google did not complete. Try again.': 'Masuk dengan Google tidak selesai. Coba lagi.',
  'Signing in with Google was cancelled.': 'Masuk dengan Google dibatalkan.',
  'That Google sign-in had expired, or was started in another browser. Try again.':
    'Proses masuk Google itu sudah kedaluwarsa, atau dimulai di browser lain. Coba lagi.',
  'Google’s answer could not be verified, so nobody was signed in. Try again.':
    'Jawaban Google tidak dapat diverifikasi, jadi tidak ada yang masuk. Coba lagi.',
  'Your Google account’s email address is not verified with Google. Verify it with Google first, or sign in with your password.':
    'Alamat email akun Google Anda belum diverifikasi oleh Google. Verifikasi dulu di Google, atau masuk dengan kata sandi Anda.',
  'Sign-up is closed on this controller; ask for an invite.':
    'Pendaftaran ditutup di controller ini; mintalah undangan.',
  'An account with this email is already linked to a different Google account. Continue with that Google account, or sign in with your password.':
    'Akun dengan email ini sudah ditautkan ke akun Google lain. Lanjutkan dengan akun Google itu, atau masuk dengan kata sandi Anda.',
  'This account is suspended. Ask a platform administrator.': 'Akun ini ditangguhkan. Hubungi administrator platform.',
  'This invite is invalid, expired, or already used.':
    'Undangan ini tidak valid, sudah kedaluwarsa, atau sudah dipakai.',
  'This invite is for another email address. Continue with the Google account of the address it was sent to.':
    'Undangan ini untuk alamat email lain. Lanjutkan dengan akun Google dari alamat yang menerima undangan.',
  'Use an email address of your own, not a disposable one.':
    'Gunakan alamat email milik Anda sendiri, bukan email sekali pakai.',
  'Too many sign-in attempts from this address; wait a minute and try again.':
    'Terlalu banyak percobaan masuk dari alamat ini; tunggu sebentar lalu coba lagi.',
  'That sign-in took too long. Continue with Google again.':
    'Proses masuk itu terlalu lama. Lanjutkan dengan Google lagi.',
  'Sign-in with Google is not available on this controller.': 'Masuk dengan Google tidak tersedia di controller ini.',
  'An account with this email already exists. Sign in with your password first, then link Google from My account.':
    'Akun dengan email ini sudah ada. Masuk dulu dengan kata sandi Anda, lalu tautkan Google dari Akun saya.',
  'A platform administrator’s account is never linked by its email. Sign in with your password, then link Google from My account.':
    'Akun administrator platform tidak pernah ditautkan lewat emailnya. Masuk dengan kata sandi Anda, lalu tautkan Google dari Akun saya.',
  'There is no account for this Google address here. Ask the owner of your workspace for an invite.':
    'Belum ada akun untuk alamat Google ini di sini. Mintalah undangan kepada pemilik workspace Anda.',
  'An invite is waiting for this address. Open the link in the invite email, then continue with Google.':
    'Ada undangan untuk alamat ini. Buka tautan di email undangan, lalu lanjutkan dengan Google.',

  'Terms of Service': 'Ketentuan Layanan',
  'Privacy Policy': 'Kebijakan Privasi',
  'licence agreement': 'perjanjian lisensi',
  'This document could not be read from the controller.': 'Dokumen ini tidak dapat dibaca dari controller.',
  'Reading…': 'Membaca…',
  'Version {version}': 'Versi {version}',
  'The terms could not be read: {error}': 'Ketentuan tidak dapat dibaca: {error}',
  ' and the ': ' dan ',
  'To sign in, accept the {documents} (version {versions}).': 'Untuk masuk, setujui {documents} (versi {versions}).',
  'The documents to accept': 'Dokumen yang perlu disetujui',
  '{title}, version {version}': '{title}, versi {version}',
  'Could not read them.': 'Tidak dapat membacanya.',
  'This controller does not record acceptances yet.': 'Controller ini belum mencatat persetujuan.',
  'None recorded.': 'Belum ada yang tercatat.',
  Document: 'Dokumen',
  Accepted: 'Disetujui',
  From: 'Dari',
  'Terms you accepted': 'Ketentuan yang Anda setujui',
  'Deleting your account': 'Menghapus akun Anda',
  'Open source': 'Sumber terbuka',
  'Third-party notices': 'Pemberitahuan pihak ketiga',

  'The sign-in check could not be loaded from {host}. Allow that address (an ad blocker or a filtering network can stop it), then reload the page.':
    'Pemeriksaan masuk tidak dapat dimuat dari {host}. Izinkan alamat itu (pemblokir iklan atau jaringan yang menyaring bisa menghentikannya), lalu muat ulang halaman.',

  'Continue with Google': 'Lanjutkan dengan Google',
  'Google has confirmed who you are. One more step to sign in.':
    'Google sudah memastikan siapa Anda. Satu langkah lagi untuk masuk.',
  'Signing in…': 'Sedang masuk…',
  'Sign in': 'Masuk',
  'Back to sign in': 'Kembali ke halaman masuk',
  'Your account was deleted, and every browser and phone signed in as it has been signed out.':
    'Akun Anda sudah dihapus, dan setiap browser serta ponsel yang masuk dengan akun itu sudah dikeluarkan.',
  'Manage your device fleet.': 'Kelola armada perangkat Anda.',
  Password: 'Kata sandi',
  'No account yet?': 'Belum punya akun?',
  'Create one': 'Buat akun',
  'Create account': 'Buat akun',
  'It comes with a project of your own.': 'Lengkap dengan workspace milik Anda sendiri.',
  'Your name': 'Nama Anda',
  'At least 8 characters.': 'Minimal 8 karakter.',
  'Creating…': 'Membuat…',
  'Already have an account?': 'Sudah punya akun?',
  or: 'atau',
  Language: 'Bahasa',
  'Code from your authenticator app': 'Kode dari aplikasi autentikator Anda',
  'This account has a second factor. A recovery code works here too, once each.':
    'Akun ini memakai faktor kedua. Kode pemulihan juga bisa dipakai di sini, masing-masing sekali.',

  'You are signed in again, but the earlier project could not be opened: {error}':
    'Anda sudah masuk lagi, tetapi workspace sebelumnya tidak dapat dibuka: {error}',
  'To make this change, sign in again: it is asked when your last sign-in was more than ten minutes ago, so that a browser somebody left signed in cannot take the account. This page stays as it is.':
    'Untuk membuat perubahan ini, masuk lagi: ini diminta bila Anda terakhir masuk lebih dari sepuluh menit lalu, agar browser yang dibiarkan tetap masuk oleh seseorang tidak bisa mengambil alih akun. Halaman ini tetap seperti adanya.',
  'Your session ended: it lasts 12 hours, and ends at once if an administrator changes your account. Sign in to carry on - this page, and anything you typed into it, stays as it is.':
    'Sesi Anda berakhir: sesi berlaku 12 jam, dan langsung berakhir bila administrator mengubah akun Anda. Masuk untuk melanjutkan - halaman ini, dan apa pun yang Anda ketik di dalamnya, tetap seperti adanya.',
  'Signed in as': 'Masuk sebagai',
  'This account signs in with Google.': 'Akun ini masuk dengan Google.',
  'Sign out': 'Keluar',
  'Sign in again': 'Masuk lagi',
};
