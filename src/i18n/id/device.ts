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
    '{noun} itu sendiri tetap menjalankan konfigurasinya (kata sandi, jaringan, kunci VPN) sampai di-reset dengan tombol reset-nya.',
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
  Back: 'Kembali',
  'Install {version}': 'Pasang {version}',

  // Bulk outcomes
  'could not be released - try it again': 'tidak dapat dilepaskan - coba lagi',
  offline: 'offline',
  'no longer in this project': 'tidak lagi di workspace ini',
  'the image is for another board': 'image ini untuk board lain',
  'the image can no longer be rolled out': 'image ini tidak dapat lagi dipasang',
  'its firmware cannot fetch the radio firmware this image needs - install it over SSH once':
    'firmware-nya tidak dapat mengambil firmware radio yang dibutuhkan image ini - pasang sekali lewat SSH',
  'did not take the message': 'tidak menerima pesan',
  'could not be recorded': 'tidak dapat dicatat',
  'The controller did not say how this went for the {devices}; check them in the list before trying again.':
    'Controller tidak menyebutkan hasilnya untuk {devices}; periksa di daftar sebelum mencoba lagi.',
};
