// Remote access: the device's remote-access card, its factory-password form and the open sessions.
export const REMOTE: Readonly<Record<string, string>> = {
  'Remote access': 'Akses jarak jauh',
  open: 'terbuka',
  'Preparing remote access to this {noun}': 'Menyiapkan akses jarak jauh ke {noun} ini',
  'Still preparing… usually under a minute. You can end it and try again.':
    'Masih disiapkan… biasanya kurang dari semenit. Anda bisa mengakhirinya lalu mencoba lagi.',
  'The {noun} did not finish opening the session. Try again.': 'Sesi belum selesai dibuka oleh {noun}. Coba lagi.',
  'The {noun} is not connected to the controller, so a session cannot be opened.':
    'Sesi tidak dapat dibuka karena {noun} tidak terhubung ke controller.',
  'This {noun}’s firmware does not offer remote access. Update it first.':
    'Firmware {noun} ini tidak menyediakan akses jarak jauh. Perbarui dulu.',
  'Opens this {noun}’s own WebUI at a temporary public name, through its own login.':
    'Membuka WebUI milik {noun} ini lewat nama publik sementara, melalui login-nya sendiri.',
  'Open {noun}': 'Buka {noun}',
  'Opening the {noun}…': 'Membuka {noun}…',
  'Opens in a new tab; the {noun} then asks for its own login.':
    'Terbuka di tab baru; lalu {noun} meminta login-nya sendiri.',
  'This {noun} still has the password it shipped with': 'Kata sandi {noun} ini masih bawaan pabrik',
  'Every unit ships with the same one, so remote access stays closed until it is replaced. Set the {noun}’s new owner password here. It is also the {noun}’s root password for SSH. It is sent to the {noun} once and kept nowhere on the controller.':
    'Semua unit dikirim dengan kata sandi yang sama, jadi akses jarak jauh tetap tertutup sampai kata sandi itu diganti. Atur kata sandi pemilik yang baru untuk {noun} di sini. Kata sandi ini juga menjadi kata sandi root {noun} untuk SSH. Kata sandi dikirim ke {noun} satu kali dan tidak disimpan di mana pun di controller.',
  'New {noun} password': 'Kata sandi baru {noun}',
  'Accept the {noun}’s licence terms on its owner’s behalf first.':
    'Setujui dulu ketentuan lisensi {noun} atas nama pemiliknya.',
  'The {noun}’s password is replaced. Remote access can be opened now.':
    'Kata sandi {noun} sudah diganti. Akses jarak jauh sekarang bisa dibuka.',
  'The {noun} refused the password.': 'Kata sandi itu ditolak oleh {noun}.',
  'I accept the {noun}’s': 'Untuk {noun} ini, saya menyetujui',
  'Set the {noun} password': 'Atur kata sandi {noun}',
  'Remote access is not configured on this controller.': 'Akses jarak jauh belum dikonfigurasi di controller ini.',
  'The name is deleted after {n} minutes without a request, after an hour unless you extend it, or when you end it. A firmware install is refused through it.':
    'Nama itu dihapus setelah {n} menit tanpa permintaan, setelah satu jam kecuali Anda memperpanjangnya, atau saat Anda mengakhirinya. Pemasangan firmware lewat sesi ini ditolak.',
  'Open remote session': 'Buka sesi jarak jauh',
  'Could not load remote access: {error}': 'Akses jarak jauh gagal dimuat: {error}',
  'Opened by': 'Dibuka oleh',
  'Ends if idle in': 'Berakhir jika tidak aktif dalam',
  'Ends in': 'Berakhir dalam',
  Extend: 'Perpanjang',
  'End session': 'Akhiri sesi',
  'Opened by {operator}: only they can enter it. You can end it.':
    'Dibuka oleh {operator}: hanya dia yang bisa masuk. Anda bisa mengakhirinya.',
  'Generating the link… asking the {noun}.': 'Membuat tautan… menghubungi {noun}.',
  'Generating the link… the {noun} is dialling its tunnel.': 'Membuat tautan… {noun} sedang menyambungkan tunnel-nya.',
  'Generating the link… (it can take a minute).': 'Membuat tautan… (bisa makan waktu semenit).',
  'Ready.': 'Siap.',
  'under a minute': 'kurang dari semenit',
  now: 'sekarang',
  'Extended by an hour (four hours in all at most).': 'Diperpanjang satu jam (paling lama empat jam seluruhnya).',
  'End remote session': 'Akhiri sesi jarak jauh',
  'End the session at {host}? Anyone using it is cut off, and its name is deleted.':
    'Akhiri sesi di {host}? Siapa pun yang sedang memakainya akan terputus, dan namanya dihapus.',
  'Session ended: its name is deleted and its link no longer works.':
    'Sesi diakhiri: namanya sudah dihapus dan tautannya tidak berlaku lagi.',
  'At least {min} characters.': 'Minimal {min} karakter.',
  'The same again': 'Ulangi kata sandi',
  "on its owner's behalf, and I am authorised to.": 'atas nama pemiliknya, dan saya berwenang untuk itu.',
  'Setting…': 'Mengatur…',
  'Type the new password.': 'Ketik kata sandi baru.',
  'The password must be at least {min} characters.': 'Kata sandi minimal {min} karakter.',
  'The password must be at most {max} bytes.': 'Kata sandi paling banyak {max} byte.',
  'The two passwords are not the same.': 'Kedua kata sandi tidak sama.',
  'Remote sessions open now': 'Sesi jarak jauh yang sedang terbuka',
};
