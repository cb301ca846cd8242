// A device's page and the device dialogs: releasing, firmware, bulk outcomes, commands and jobs.
export const DEVICE: Readonly<Record<string, string>> = {
  // Release
  'They leave this project, and their data on this controller is deleted: configuration history, telemetry, jobs and alerts.':
    'Perangkat-perangkat ini keluar dari workspace ini, dan datanya di controller ini dihapus: riwayat konfigurasi, telemetri, job, dan peringatan.',
  'Any remote session into them ends now.': 'Setiap sesi jarak jauh ke perangkat-perangkat ini berakhir sekarang.',
  'Each keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button.':
    'Masing-masing tetap menjalankan konfigurasinya sendiri (kata sandi, jaringan, kunci VPN) sampai di-reset dengan tombol reset-nya.',
  'After 15 minutes another account can claim each of them: by the code on its sticker, or by its serial while it is online. This project can claim them back the same way.':
    'Setelah 15 menit, akun lain dapat mengklaim masing-masing: dengan kode di stikernya, atau dengan nomor serinya selama perangkat online. Workspace ini dapat mengklaimnya kembali dengan cara yang sama.',
  'It leaves this project, and its data on this controller is deleted: configuration history, telemetry, jobs and alerts.':
    'Perangkat ini keluar dari workspace ini, dan datanya di controller ini dihapus: riwayat konfigurasi, telemetri, job, dan peringatan.',
  'Any remote session into it ends now.': 'Setiap sesi jarak jauh ke perangkat ini berakhir sekarang.',
  'The {noun} itself keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button.':
    'Setelah dilepaskan, {noun} itu tetap menjalankan konfigurasinya sendiri (kata sandi, jaringan, kunci VPN) sampai di-reset dengan tombol reset-nya.',
  'It is offline now.': 'Saat ini perangkat sedang offline.',
  'After 15 minutes another account can claim it: by the code on its sticker, or by its serial while it is online. This project can claim it back the same way.':
    'Setelah 15 menit, akun lain dapat mengklaimnya: dengan kode di stikernya, atau dengan nomor serinya selama perangkat online. Workspace ini dapat mengklaimnya kembali dengan cara yang sama.',
  'Release these {devices} from this project?': 'Lepaskan {devices} ini dari workspace ini?',
  'and {n} more': 'dan {n} lainnya',
  'Release {name} from this project?': 'Lepaskan {name} dari workspace ini?',
  'Reason (optional)': 'Alasan (opsional)',
  'e.g. faulty, sold, replaced': 'mis. rusak, dijual, diganti',
  'Release selected devices': 'Lepaskan perangkat terpilih',
  'Release device': 'Lepaskan perangkat',
  'Releasing…': 'Melepaskan…',
  'Release {devices}': 'Lepaskan {devices}',

  // Firmware
  'this device': 'perangkat ini',
  'the {devices} selected on this page': '{devices} yang dipilih di halaman ini',
  'Choose the image to push to {target}. You confirm it on the next step.':
    'Pilih image yang akan dikirim ke {target}. Anda mengonfirmasinya di langkah berikutnya.',
  'Loading firmware images…': 'Memuat image firmware…',
  'Could not load the firmware list: {error}': 'Daftar firmware tidak dapat dimuat: {error}',
  'No matching firmware images. Upload one on the Firmware page first.':
    'Tidak ada image firmware yang cocok. Unggah dulu di halaman Firmware.',
  'Install {version} ({board}, {size}) on {target}?': 'Pasang {version} ({board}, {size}) di {target}?',
  'Each device downloads the image, checks it, writes it to its only firmware slot and reboots, and is offline for a few minutes. A bad image cannot be undone from here: it means recovery at the unit.':
    'Setiap perangkat mengunduh image, memeriksanya, menulisnya ke satu-satunya slot firmware, lalu memulai ulang, dan offline selama beberapa menit. Image yang buruk tidak dapat dibatalkan dari sini: perangkat harus dipulihkan di tempat.',
  'Update firmware': 'Perbarui firmware',
  'Install {version}': 'Pasang {version}',

  // Bulk outcomes
  'could not be released - try it again': 'tidak dapat dilepaskan - coba lagi',
  offline: 'offline',
  'no longer in this project': 'tidak lagi di workspace ini',
  'the image is for another board': 'image ini untuk board lain',
  'the image can no longer be rolled out': 'image ini tidak dapat lagi dipakai untuk rollout',
  'its firmware cannot fetch the radio firmware this image needs - install it over SSH once':
    'firmware-nya tidak dapat mengambil firmware radio yang dibutuhkan image ini - pasang sekali lewat SSH',
  'did not take the message': 'tidak menerima pesan',
  'could not be recorded': 'tidak dapat dicatat',
  'The controller did not say how this went for the {devices}; check them in the list before trying again.':
    'Controller tidak menyebutkan hasilnya untuk {devices}; periksa di daftar sebelum mencoba lagi.',

  // The page
  Rename: 'Ganti nama',
  'Could not load this device: {error}': 'Perangkat ini tidak dapat dimuat: {error}',
  'Could not refresh this device, so what is shown may be out of date: {error}':
    'Perangkat ini tidak dapat dimuat ulang, jadi yang ditampilkan mungkin sudah usang: {error}',
  Configuration: 'Konfigurasi',
  "The {noun}'s current running config. Edit and push to apply it as a commit-confirmed change — it rolls back on its own if it breaks the cloud link.":
    'Konfigurasi yang sedang berjalan di {noun} ini. Ubah dan kirim untuk menerapkannya sebagai perubahan commit-confirmed — perubahan itu dikembalikan dengan sendirinya jika memutus link ke cloud.',
  'Release from this project': 'Lepaskan dari workspace ini',
  'Releasing takes this {noun} out of this project, so that another account can claim it and manage it.':
    'Setelah dilepaskan, {noun} ini keluar dari workspace ini, sehingga akun lain dapat mengklaim dan mengelolanya.',
  "Your role in this project cannot release devices: that needs permission to change the network. The project's owner can release it, or give you a role that can.":
    'Peran Anda di workspace ini tidak dapat melepaskan perangkat: itu memerlukan izin mengubah jaringan. Pemilik workspace dapat melepaskannya, atau memberi Anda peran yang bisa.',
  'Where this device is could not be read: {error}': 'Lokasi perangkat ini tidak dapat dibaca: {error}',
  'In no site yet: place it in a zone below, and it joins its site’s map and Wi-Fi.':
    'Belum ada di situs mana pun: tempatkan di sebuah zona di bawah, maka perangkat ini masuk ke peta dan Wi-Fi situsnya.',
  'On the floor plan: {floor}': 'Di denah lantai: {floor}',
  'On the network map': 'Di peta jaringan',
  Status: 'Status',
  'Connected to controller': 'Terhubung ke controller',
  Yes: 'Ya',
  No: 'Tidak',
  Type: 'Tipe',
  Model: 'Model',
  'Device class': 'Kelas perangkat',
  'the device refuses by name what this image does not carry':
    'perangkat menolak fitur yang namanya tidak ada di image ini',
  'updating → {version}': 'memperbarui → {version}',
  'Config revision': 'Revisi konfigurasi',
  'changed on the {noun}': 'diubah di {noun}',
  'Last seen': 'Terakhir terlihat',
  'Config reported': 'Konfigurasi dilaporkan',
  'Note: {note}': 'Catatan: {note}',
  'Remove tag {tag}': 'Hapus tag {tag}',

  // Tags and name
  Tag: 'Tag',
  'Add tag': 'Tambah tag',
  'e.g. lobby, floor-2': 'mis. lobi, lantai-2',
  'Lowercased; up to 40 characters.': 'Diubah ke huruf kecil; paling banyak 40 karakter.',
  Add: 'Tambah',
  'Could not remove the tag: {error}': 'Tag tidak dapat dihapus: {error}',
  'Device name': 'Nama perangkat',
  'Renamed to “{name}”.': 'Nama diganti menjadi “{name}”.',
  'Rename device': 'Ganti nama perangkat',

  // Commands and jobs
  Commands: 'Perintah',
  'Pinging…': 'Melakukan ping…',
  'Ping {target}': 'Ping {target}',
  'Rebooting…': 'Memulai ulang…',
  'Updating…': 'Memperbarui…',
  'Blinking…': 'Berkedip…',
  'seconds (1 to 600)': 'detik (1 sampai 600)',
  'Done.': 'Selesai.',
  'Sent. The device has not answered yet; Recent jobs below says how it ends.':
    'Terkirim. Perangkat belum menjawab; Job terbaru di bawah menunjukkan hasil akhirnya.',
  'Reboot device': 'Mulai ulang perangkat',
  'Reboot "{name}"? It drops off for about a minute and comes back by itself; anyone using its network loses it until then.':
    'Mulai ulang "{name}"? Perangkat terputus sekitar satu menit lalu kembali sendiri; siapa pun yang memakai jaringannya kehilangan jaringan itu sampai saat itu.',
  'Its LEDs blink for {n} seconds, then go back to what they were.':
    'LED-nya berkedip selama {n} detik, lalu kembali seperti semula.',
  'Firmware written — the device is rebooting. It will confirm when it returns healthy.':
    'Firmware sudah ditulis — perangkat sedang memulai ulang. Perangkat akan mengonfirmasi saat kembali sehat.',
  'Not yet — the device is holding a configuration change open for its confirm. The controller sends the update again once that is settled (within about eight minutes); Recent jobs below says how it ends.':
    'Belum — perangkat sedang menahan perubahan konfigurasi yang menunggu konfirmasi. Controller mengirim pembaruan lagi setelah itu selesai (dalam sekitar delapan menit); Job terbaru di bawah menunjukkan hasil akhirnya.',
  'Not installed: {reason}': 'Tidak terpasang: {reason}',
  'Update sent — the device is downloading and will reboot. Watch its firmware version return.':
    'Pembaruan terkirim — perangkat sedang mengunduh dan akan memulai ulang. Pantau versi firmware-nya saat perangkat kembali.',
  'Recent jobs': 'Job terbaru',
  'No jobs yet': 'Belum ada job',
  'Loading…': 'Memuat…',
  'Load older jobs': 'Muat job yang lebih lama',
  'Could not load more jobs: {error}': 'Job lainnya tidak dapat dimuat: {error}',
};
