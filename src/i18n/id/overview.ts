// The overview page.
export const OVERVIEW: Readonly<Record<string, string>> = {
  'This project at a glance.': 'Sekilas tentang workspace ini.',
  'This project as the controller saw it at {time}.': 'Workspace ini seperti yang dilihat controller pada {time}.',
  'Could not load the overview: {error}': 'Ikhtisar tidak dapat dimuat: {error}',
  'Could not refresh, so these figures may be out of date: {error}':
    'Tidak dapat memuat ulang, jadi angka-angka ini mungkin sudah usang: {error}',
  'Critical alerts': 'Peringatan kritis',
  Warnings: 'Waspada',
  '{devices} in this project; {open} open alerts nobody has acknowledged.':
    '{devices} di workspace ini; {open} peringatan aktif yang belum ditandai diketahui oleh siapa pun.',
  'Pushes that did not land': 'Pengiriman yang tidak sampai',
  When: 'Kapan',
  Kind: 'Jenis',
  'What the device said': 'Jawaban perangkat',
  'None recently': 'Tidak ada akhir-akhir ini',
  Version: 'Versi',
  'No devices yet': 'Belum ada perangkat',
  'not reported yet': 'belum dilaporkan',
  'A serial registered in this project whose device has not dialled in yet: it is not on, not online, or pointed at another controller.':
    'Nomor seri yang terdaftar di workspace ini tetapi perangkatnya belum pernah menghubungi controller: perangkat belum menyala, belum online, atau diarahkan ke controller lain.',
  Serial: 'Nomor seri',
  Name: 'Nama',
  Registered: 'Terdaftar',
  'None waiting': 'Tidak ada yang menunggu',
  Remove: 'Hapus',
  'Remove device': 'Hapus perangkat',
  Standalone: 'Mandiri',
  'Switched to standalone on the device itself: it does not connect to this controller, so it reads offline here, and nothing pushed from here reaches it until it is switched back on the device.':
    'Dialihkan ke mode mandiri di perangkat itu sendiri: perangkat tidak terhubung ke controller ini, jadi terbaca offline di sini, dan tidak ada yang dikirim dari sini yang sampai kepadanya sampai perangkat dikembalikan ke mode cloud di perangkat itu.',
  'Last heard from': 'Terakhir ada kabar',
  None: 'Tidak ada',
};
