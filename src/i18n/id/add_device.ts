// Adding a device: the dialog, the wait for its first connection, the outcome, and the camera page.
export const ADD_DEVICE: Readonly<Record<string, string>> = {
  'Add device': 'Tambah perangkat',
  'Adding…': 'Menambahkan…',
  "Scan the QR code on the device's sticker with your phone, or type what the sticker says. With the code it can be added while it is still switched off; with the serial alone it must be switched on and connected to the internet.":
    'Pindai kode QR pada stiker perangkat dengan ponsel Anda, atau ketik yang tertulis di stiker. Dengan kodenya, perangkat bisa ditambahkan meski masih mati; dengan nomor seri saja, perangkat harus menyala dan terhubung ke internet.',
  Scan: 'Pindai',
  'Serial number (or Device ID)': 'Nomor seri (atau ID perangkat)',
  'A serial number is required.': 'Nomor seri wajib diisi.',
  'e.g. {serial}': 'mis. {serial}',
  'Code from the sticker (recommended)': 'Kode dari stiker (disarankan)',
  "Without it the claim is provisional for 7 days: whoever holds the sticker's code can still take the device.":
    'Tanpa kode ini, klaim bersifat sementara selama 7 hari: siapa pun yang memegang kode stikernya masih bisa mengambil perangkat ini.',
  'Name (optional)': 'Nama (opsional)',
  'The zones could not be read ({error}); the device can be placed in one later, from its page.':
    'Zona tidak dapat dibaca ({error}); perangkat bisa ditempatkan di zona nanti, dari halamannya.',
  'Zone (optional)': 'Zona (opsional)',
  'It takes the zone’s Wi-Fi profiles by itself once it connects.':
    'Perangkat akan memakai profil Wi-Fi zona itu dengan sendirinya setelah terhubung.',
  'No zone': 'Tanpa zona',
  'Connecting {name}…': 'Menghubungkan {name}…',
  'Added to this project. The device connects within a few seconds; it shows in the list once it has.':
    'Sudah ditambahkan ke workspace ini. Perangkat akan terhubung dalam beberapa detik; perangkat muncul di daftar setelah terhubung.',
  '{name} has not connected yet; it shows as Connected as soon as it does.':
    '{name} belum terhubung; statusnya menjadi Terhubung begitu tersambung.',
  'Added by its sticker code. It had been claimed by its serial alone in another account, which no longer has it.':
    'Ditambahkan dengan kode stikernya. Perangkat ini sebelumnya diklaim dengan nomor seri saja oleh akun lain, dan kini akun itu tidak memilikinya lagi.',
  'Added by its serial. Enter the code from its sticker too (Add device again) to make the claim permanent: for 7 days, whoever holds that code can still take the device.':
    'Ditambahkan dengan nomor serinya. Masukkan juga kode dari stikernya (Tambah perangkat lagi) agar klaim menjadi tetap: selama 7 hari, siapa pun yang memegang kode itu masih bisa mengambil perangkat ini.',
  '{name} is connected.': '{name} sudah terhubung.',
  'Added. {name} is connected and in this project now.':
    'Sudah ditambahkan. {name} sudah terhubung dan kini ada di workspace ini.',
  'Added to this project.': 'Sudah ditambahkan ke workspace ini.',
  'Added. The device is in this project and connecting.':
    'Sudah ditambahkan. Perangkat ada di workspace ini dan sedang menyambung.',
  'Added. It shows in the device list as Waiting for first connection, and joins this project as soon as it is switched on and connected to the internet.':
    'Sudah ditambahkan. Perangkat muncul di daftar sebagai Menunggu koneksi pertama, dan bergabung ke workspace ini begitu dinyalakan dan terhubung ke internet.',
  "This link names no device. Scan the QR code on the device's sticker again.":
    'Tautan ini tidak menyebut perangkat apa pun. Pindai lagi kode QR pada stiker perangkat.',
  'The app may not use the camera. Allow it in the phone’s settings for this app.':
    'Aplikasi tidak diizinkan memakai kamera. Izinkan di pengaturan ponsel untuk aplikasi ini.',
  'The web preview has no camera. Type the serial and the sticker’s code instead.':
    'Pratinjau web tidak punya kamera. Ketik saja nomor seri dan kode stikernya.',
};
