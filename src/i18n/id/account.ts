// The account page, its second factor and the More tab.
export const ACCOUNT: Readonly<Record<string, string>> = {
  'That is not this account’s email address. Type it exactly as it is shown.':
    'Itu bukan alamat email akun ini. Ketik persis seperti yang ditampilkan.',
  'A platform administrator’s account cannot be deleted from here. Another platform administrator can remove it in Platform Admin → Users.':
    'Akun administrator platform tidak bisa dihapus dari sini. Administrator platform lain dapat menghapusnya di Platform Admin → Pengguna.',
  'You are the only owner of these projects. Hand each one to another owner, or delete it in Project settings, and then delete your account.':
    'Anda satu-satunya pemilik workspace berikut. Serahkan masing-masing kepada pemilik lain, atau hapus di Pengaturan workspace, lalu hapus akun Anda.',
  'Enter a current code from your authenticator app, or a recovery code.':
    'Masukkan kode terbaru dari aplikasi autentikator Anda, atau kode pemulihan.',
  'That code is not right, so your account was not deleted. Use the current code from your app, or a recovery code.':
    'Kode itu salah, jadi akun Anda tidak dihapus. Gunakan kode terbaru dari aplikasi Anda, atau kode pemulihan.',
  'Your account could not be deleted.': 'Akun Anda tidak dapat dihapus.',
  'Deleting your account does all of this at once, and it cannot be undone:':
    'Menghapus akun melakukan semua hal berikut sekaligus, dan tidak bisa dibatalkan:',
  'You are signed out of every browser and phone.': 'Anda dikeluarkan dari semua browser dan ponsel.',
  'You leave every project you are a member of. The projects and their devices stay with their owners.':
    'Anda keluar dari setiap workspace tempat Anda menjadi anggota. Workspace beserta perangkatnya tetap milik pemiliknya.',
  'Your activity in those projects keeps your email address, so their owners still see who did what.':
    'Aktivitas Anda di workspace tersebut tetap menyimpan alamat email Anda, sehingga pemiliknya masih bisa melihat siapa melakukan apa.',
  'To confirm, type your email address:': 'Untuk mengonfirmasi, ketik alamat email Anda:',
  'Or a recovery code.': 'Atau kode pemulihan.',
  'If you last signed in more than ten minutes ago, you are asked to sign in again first.':
    'Jika terakhir kali Anda masuk lebih dari sepuluh menit yang lalu, Anda akan diminta masuk lagi terlebih dahulu.',
  'Deleting…': 'Menghapus…',
  'Delete my account': 'Hapus akun saya',
  'Your name, email, password and second factor.': 'Nama, email, kata sandi, dan faktor kedua Anda.',
  Profile: 'Profil',
  'Save changes': 'Simpan perubahan',
  'If you last signed in more than ten minutes ago, saving a new email asks you to sign in again first.':
    'Jika terakhir kali Anda masuk lebih dari sepuluh menit yang lalu, menyimpan email baru akan meminta Anda masuk lagi terlebih dahulu.',
  'Set a password': 'Buat kata sandi',
  'New password': 'Kata sandi baru',
  'At least 8 characters. Optional: you can keep signing in with Google.':
    'Minimal 8 karakter. Opsional: Anda tetap bisa masuk dengan Google.',
  'At least 8 characters if changing.': 'Minimal 8 karakter jika ingin diganti.',
  'leave blank to keep current': 'kosongkan jika tidak diganti',
  'Current password': 'Kata sandi saat ini',
  'Needed to set a new password.': 'Diperlukan untuk membuat kata sandi baru.',
  'Signs this account out of every browser and phone at once and deletes the account. It cannot be undone.':
    'Mengeluarkan akun ini dari semua browser dan ponsel sekaligus, lalu menghapus akunnya. Tindakan ini tidak bisa dibatalkan.',
  'A project you alone own that has devices or other people in it must be handed to another owner or deleted first. An empty project only you are in is deleted with your account.':
    'Workspace yang hanya Anda miliki dan berisi perangkat atau orang lain harus diserahkan kepada pemilik lain atau dihapus lebih dulu. Workspace kosong yang hanya berisi Anda akan ikut terhapus bersama akun Anda.',
  'What is deleted, and what is kept': 'Apa yang dihapus, dan apa yang disimpan',
  'Profile saved, and your password changed.': 'Profil disimpan, dan kata sandi Anda sudah diganti.',
  'Profile saved.': 'Profil disimpan.',
  'No answer came from the controller, so your password may have changed. The password kept on this phone is forgotten; if the old one no longer signs in, use the new one.':
    'Controller tidak menjawab, jadi kata sandi Anda mungkin sudah berganti. Kata sandi yang disimpan di ponsel ini dilupakan; jika kata sandi lama tidak bisa dipakai lagi, gunakan yang baru.',
  'Your changes are saved, but the account could not be read again: {error}':
    'Perubahan Anda sudah disimpan, tetapi akun tidak dapat dibaca ulang: {error}',
  'This address is too long for a QR code. Type the secret into the app instead.':
    'Alamat ini terlalu panjang untuk kode QR. Ketik kode rahasianya ke aplikasi saja.',
  'QR code for your authenticator app': 'Kode QR untuk aplikasi autentikator Anda',
  'The secret is copied. It is cleared from the clipboard in a minute.':
    'Kode rahasia disalin. Kode itu akan dihapus dari papan klip dalam satu menit.',
  'The secret could not be copied.': 'Kode rahasia tidak dapat disalin.',
  Security: 'Keamanan',
  'A second factor for signing in to this controller: a code from an authenticator app on your phone, as well as your password.':
    'Faktor kedua untuk masuk ke controller ini: kode dari aplikasi autentikator di ponsel Anda, selain kata sandi.',
  'Your recovery codes': 'Kode pemulihan Anda',
  'Write these down now. They are the only way in if the phone is lost, they are shown once, and each works once.':
    'Catat sekarang. Hanya kode ini yang bisa dipakai untuk masuk jika ponsel hilang; kode ini ditampilkan sekali, dan masing-masing hanya berlaku sekali.',
  'I have written them down': 'Sudah saya catat',
  'Since {time}.': 'Sejak {time}.',
  'Could not read this account’s second factor': 'Faktor kedua akun ini tidak dapat dibaca',
  Retry: 'Coba lagi',
  'Few recovery codes are left. To get a new set, turn the second factor off and set it up again.':
    'Kode pemulihan tinggal sedikit. Untuk mendapatkan yang baru, nonaktifkan faktor kedua lalu siapkan lagi.',
  'Starting…': 'Memulai…',
  'Start again': 'Mulai lagi',
  'Set up': 'Siapkan',
  'Scan this with your authenticator app now. It is not shown again, and nothing changes until a code from it is confirmed below.':
    'Pindai ini dengan aplikasi autentikator Anda sekarang. Kode ini tidak ditampilkan lagi, dan belum ada yang berubah sampai kode dari aplikasi dikonfirmasi di bawah.',
  'Or type this secret into the app': 'Atau ketik kode rahasia ini ke aplikasi',
  'Time-based, six digits, every 30 seconds - what every app assumes.':
    'Berbasis waktu, enam digit, setiap 30 detik - sesuai bawaan semua aplikasi.',
  'Long press to copy it.': 'Tekan lama untuk menyalinnya.',
  'Long press to copy them.': 'Tekan lama untuk menyalin semuanya.',
  'The recovery codes are copied. They are cleared from the clipboard in a minute.':
    'Kode pemulihan disalin. Kode itu akan dihapus dari papan klip dalam satu menit.',
  'The recovery codes could not be copied.': 'Kode pemulihan tidak dapat disalin.',
  'The second factor is on': 'Faktor kedua sudah aktif',
  'Its recovery codes did not reach this phone. To get a new set, turn the second factor off with a code from the app, then set it up again.':
    'Kode pemulihannya tidak sampai ke ponsel ini. Untuk mendapatkan yang baru, nonaktifkan faktor kedua dengan kode dari aplikasi, lalu siapkan lagi.',
  'Code from the app': 'Kode dari aplikasi',
  'Confirming…': 'Mengonfirmasi…',
  'Confirm and turn on': 'Konfirmasi dan aktifkan',
  'Current code': 'Kode saat ini',
  'From the app, or a recovery code. Without one, a stolen session and password could remove the control that exists to make them not enough.':
    'Dari aplikasi, atau kode pemulihan. Tanpa kode ini, sesi dan kata sandi yang dicuri bisa menghapus pengaman yang justru ada agar keduanya tidak cukup.',
  'Turning off…': 'Menonaktifkan…',
  'Turn off': 'Nonaktifkan',
  'Turning it on or off does not sign out browsers already signed in as you. Lost the phone and the recovery codes? Ask a platform administrator: they can remove it in Platform Admin → Users (Remove second factor), and whoever runs this controller can also remove it at its host.':
    'Mengaktifkan atau menonaktifkannya tidak mengeluarkan browser yang sudah masuk sebagai Anda. Kehilangan ponsel dan kode pemulihan? Hubungi administrator platform: mereka dapat menghapusnya di Platform Admin → Pengguna (Hapus faktor kedua), dan pengelola controller ini juga dapat menghapusnya langsung di server-nya.',
  'On. Signing in asks for a code from your authenticator app. {n} recovery code unused.':
    'Aktif. Saat masuk, Anda diminta kode dari aplikasi autentikator. {n} kode pemulihan belum dipakai.',
  'On. Signing in asks for a code from your authenticator app. {n} recovery codes unused.':
    'Aktif. Saat masuk, Anda diminta kode dari aplikasi autentikator. {n} kode pemulihan belum dipakai.',
  'Set up, not confirmed. The password alone still signs this account in until a code is confirmed.':
    'Sudah disiapkan, belum dikonfirmasi. Sampai kode dikonfirmasi, akun ini masih bisa masuk hanya dengan kata sandi.',
  'Not set up. The password alone signs this account in.': 'Belum disiapkan. Akun ini masuk hanya dengan kata sandi.',
  'Not available on this controller: {reason}': 'Tidak tersedia di controller ini: {reason}',
  'The second factor is off. The password alone signs this account in.':
    'Faktor kedua nonaktif. Akun ini kini masuk hanya dengan kata sandi.',
  'Platform Admin': 'Platform Admin',
  Project: 'Workspace',
  Network: 'Jaringan',
};
