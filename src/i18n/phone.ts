// Texts that exist only in the phone app.
export const PHONE_ONLY: Readonly<Record<string, string>> = Object.freeze({
  'Keep me signed in on this phone': 'Tetap masuk di ponsel ini',
  'The password is kept encrypted on this phone, and the session is renewed with it when it ends - after your fingerprint, face or screen lock. Signing out forgets it.':
    'Kata sandi disimpan terenkripsi di ponsel ini, dan sesi diperbarui dengannya saat berakhir - setelah sidik jari, wajah, atau kunci layar Anda. Keluar akan melupakannya.',
  'Unlock to sign in again': 'Buka kunci untuk masuk lagi',
  'Unlock to keep the password on this phone': 'Buka kunci untuk menyimpan kata sandi di ponsel ini',
  'The phone did not unlock, so the saved password was not used.':
    'Ponsel tidak terbuka kuncinya, jadi kata sandi tersimpan tidak dipakai.',
  'Opens on the web console': 'Dibuka di konsol web',
  'A site named “{name}” is already in this project; it is in the list.':
    'Situs bernama “{name}” sudah ada di workspace ini; situs itu ada di daftar.',
  'This page is on the web console; it is not in the app yet.': 'Halaman ini ada di konsol web; belum ada di aplikasi.',
  'Open in the web console': 'Buka di konsol web',
  'Something went wrong': 'Terjadi kesalahan',
  'This page stopped working. Start the app again to carry on.':
    'Halaman ini berhenti berfungsi. Mulai ulang aplikasi untuk melanjutkan.',
  'Start the app again': 'Mulai ulang aplikasi',
  'This page stopped working': 'Halaman ini berhenti berfungsi',
  'Could not open {url}.': 'Tidak dapat membuka {url}.',
  'This QR is not a {brand} device code.': 'QR ini bukan kode perangkat {brand}.',
  'This QR is for another controller ({host}); this app manages {here}.':
    'QR ini untuk controller lain ({host}); aplikasi ini mengelola {here}.',
  'Point the camera at the QR code on the device’s sticker.': 'Arahkan kamera ke kode QR pada stiker perangkat.',
  'The camera could not be opened: {error}': 'Kamera tidak dapat dibuka: {error}',
  'Read from the QR code: {serial}, with its sticker code.': 'Terbaca dari kode QR: {serial}, dengan kode stikernya.',
  'Read from the QR code: {serial}. It has no sticker code, so the claim is by serial.':
    'Terbaca dari kode QR: {serial}. Tidak ada kode stiker, jadi klaim memakai nomor seri.',
  More: 'Lainnya',
  '{label}, {count} open': '{label}, {count} terbuka',
  'Signing out…': 'Sedang keluar…',
  'The VPN is in the {app} app': 'VPN ada di aplikasi {app}',
  'This app does not sign in with Google yet: make this change in the web console.':
    'Aplikasi ini belum bisa masuk dengan Google: lakukan perubahan ini di konsol web.',
  'No Google account could be used on this phone. Add one in Android’s settings, or sign in with your password.':
    'Tidak ada akun Google yang bisa dipakai di ponsel ini. Tambahkan satu di pengaturan Android, atau masuk dengan kata sandi Anda.',
  'Choose the Google account of {email}.': 'Pilih akun Google milik {email}.',
  'The controller did not report {devices} as done; check them in the list before trying again.':
    'Controller tidak melaporkan {devices} sebagai selesai; periksa di daftar sebelum mencoba lagi.',
  'Could not reach the controller': 'Controller tidak dapat dihubungi',
  'Trying again…': 'Mencoba lagi…',
  'The app keeps trying by itself and opens as soon as the controller answers.':
    'Aplikasi terus mencoba dengan sendirinya dan langsung terbuka begitu controller menjawab.',
  'Select {name}': 'Pilih {name}',
});
