// The sites list, a site's page and its tabs, the set-up checklist and the wording of Wi-Fi.
export const SITES: Readonly<Record<string, string>> = {
  // The set-up checklist
  'Create the site': 'Buat situs',
  'Add a zone - a floor, a building, an area': 'Tambahkan zona - lantai, gedung, atau area',
  'Upload a floor plan, or try the sample': 'Unggah denah lantai, atau coba contohnya',
  'Place a device in a zone': 'Tempatkan perangkat di sebuah zona',
  'Give the site a Wi-Fi profile': 'Beri situs ini profil Wi-Fi',
  'Tell someone of its alerts - a Telegram chat, an email, a webhook':
    'Kabari seseorang tentang peringatannya - lewat chat Telegram, email, atau webhook',
  'Not known: this controller needs a migration for it.':
    'Belum diketahui: controller ini memerlukan migrasi untuk itu.',
  'Not known: it did not load.': 'Belum diketahui: datanya tidak termuat.',
  Done: 'Selesai',
  Optional: 'Opsional',
  'To do': 'Belum dikerjakan',
  'Setting up this site': 'Menyiapkan situs ini',
  '{done} of {total} done': '{done} dari {total} selesai',

  // Wi-Fi wording
  'WPA2 / WPA3': 'WPA2 / WPA3',
  'WPA3 only': 'Hanya WPA3',
  'WPA2 only': 'Hanya WPA2',
  '{ssid} ({band})': '{ssid} ({band})',
  'network {netdev}': 'jaringan {netdev}',
  'a network': 'sebuah jaringan',
  'the radio lost it': 'radio kehilangan koneksinya',
  'the network restarted or went off the air': 'jaringan dimulai ulang atau berhenti memancar',
  'left while the AP was not listening': 'keluar saat AP sedang tidak mendengarkan',
  'idle too long, the AP let it go': 'terlalu lama tidak aktif, AP memutusnya',
  inactive: 'tidak aktif',
  'reason not known': 'alasan tidak diketahui',
  unspecified: 'tidak disebutkan',
  'its authentication was no longer valid': 'autentikasinya sudah tidak berlaku',
  'the device left (switched off, asleep, or chose another network)':
    'perangkat keluar (dimatikan, tertidur, atau memilih jaringan lain)',
  'the AP was full': 'AP sudah penuh',
  'a frame from a device not joined': 'frame dari perangkat yang belum bergabung',
  'message integrity check failed': 'pemeriksaan integritas pesan gagal',
  'the key handshake timed out (a wrong passphrase is the usual cause)':
    'pertukaran kunci melewati batas waktu (biasanya karena frasa sandi salah)',
  '802.1X sign-in failed': 'autentikasi 802.1X gagal',
  'too many lost frames (out of range)': 'terlalu banyak frame hilang (di luar jangkauan)',
  '802.11 reason {code}': 'alasan 802.11 {code}',
  'wrong passphrase': 'frasa sandi salah',
  'sign-in refused': 'autentikasi ditolak',
  'sign-in timed out': 'waktu autentikasi habis',
  'network full': 'jaringan penuh',
  'at least {n} devices': 'setidaknya {n} perangkat',
  '1 device': '1 perangkat',
  '{n} devices': '{n} perangkat',
  '{kind} ×{n} ({devices})': '{kind} ×{n} ({devices})',
  'Moved from {from} to {net} on {ap}': 'Pindah dari {from} ke {net} di {ap}',
  'Joined {net} on {ap}, key {key}': 'Bergabung ke {net} di {ap}, kunci {key}',
  'Joined {net} on {ap}': 'Bergabung ke {net} di {ap}',
  'Left {net} on {ap}: {reason}': 'Keluar dari {net} di {ap}: {reason}',
  '(connected for {time})': '(terhubung selama {time})',
  'Failed sign-ins on {net} at {ap}: {what}': 'Autentikasi gagal di {net} pada {ap}: {what}',
  '{ap} could not keep every event and sent counts instead: {joins} joins, {leaves} leaves, {fails} failures':
    '{ap} tidak dapat menyimpan setiap kejadian dan mengirim jumlahnya saja: {joins} bergabung, {leaves} keluar, {fails} gagal',

  // The sites list
  '{online} of {total}': '{online} dari {total}',
  '{n} offline': '{n} offline',
  'not known': 'tidak diketahui',
  Zones: 'Zona',
  'Devices online': 'Perangkat online',
  'Open alerts': 'Peringatan aktif',
  'Clients now': 'Klien saat ini',
  'Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.':
    'Situs dan profil Wi-Fi memerlukan migrasi 25-sites-wifi.sql di controller ini.',
  'Create site': 'Buat situs',
  'A site is a place - an office, a hotel, a school. Its zones, floor plans, network map, Wi-Fi, devices and alerts are on its own page.':
    'Situs adalah sebuah tempat - kantor, hotel, sekolah. Zona, denah lantai, peta jaringan, Wi-Fi, perangkat, dan peringatannya ada di halamannya sendiri.',
  'You can see the sites but not change them: sites and zones are changed by network admins and above, or by a role with Sites & Wi-Fi at Full.':
    'Anda dapat melihat situs tetapi tidak dapat mengubahnya: situs dan zona diubah oleh admin jaringan ke atas, atau oleh peran dengan akses Penuh untuk Situs & Wi-Fi.',
  'Could not refresh the sites: {error}': 'Situs tidak dapat dimuat ulang: {error}',
  'No sites yet': 'Belum ada situs',
  'Create the first site - an office or a building, for example - then add its floors or zones and its devices.':
    'Buat situs pertama - misalnya sebuah kantor atau gedung - lalu tambahkan lantai atau zonanya beserta perangkatnya.',
  'Devices in no site yet: {n}. Place each in a zone from its own page, on {devices}.':
    'Perangkat yang belum masuk situs mana pun: {n}. Tempatkan masing-masing di sebuah zona dari halamannya sendiri, di {devices}.',
  'Site name': 'Nama situs',
  'Site “{name}” created.': 'Situs “{name}” sudah dibuat.',
  'A place: a hotel, an office, a school.': 'Sebuah tempat: hotel, kantor, sekolah.',

  // A site's page
  'There is no such site in this project': 'Situs ini tidak ada di workspace ini',
  'It may have been deleted, or it belongs to another project.':
    'Mungkin sudah dihapus, atau situs ini milik workspace lain.',
  'All sites': 'Semua situs',
  'Everything of this site in one place: its zones and floor plans, its network map, its Wi-Fi, its devices and who is told of its alerts.':
    'Semua tentang situs ini di satu tempat: zona dan denah lantainya, peta jaringannya, Wi-Fi-nya, perangkatnya, dan siapa yang dikabari tentang peringatannya.',
  'Could not read this site’s devices: {error}': 'Perangkat situs ini tidak dapat dibaca: {error}',
  'Could not refresh this site, so what is shown may be out of date: {error}':
    'Situs ini tidak dapat dimuat ulang, jadi yang ditampilkan mungkin sudah usang: {error}',
  'View all alerts': 'Lihat semua peringatan',
  Raised: 'Muncul',
  'Nothing firing in this site.': 'Tidak ada peringatan aktif di situs ini.',
  'The newest {shown} of {total} open alerts are shown.':
    'Ditampilkan {shown} peringatan terbaru dari {total} yang aktif.',
  'See its place on the floor plan': 'Lihat di denah',
  'On a floor plan': 'Di denah lantai',
  'No device in this site yet': 'Belum ada perangkat di situs ini',
  'Add a zone on Floors & zones first, then place devices in it from their pages, or claim them straight into it.':
    'Tambahkan zona dulu di Lantai & zona, lalu tempatkan perangkat di dalamnya dari halaman masing-masing, atau klaim perangkat langsung ke zona itu.',
  'Place a device in one of its zones from the device’s page, or claim it straight into a zone.':
    'Tempatkan perangkat di salah satu zonanya dari halaman perangkat, atau klaim perangkat langsung ke sebuah zona.',
  'Floor plan': 'Denah lantai',
  'In no zone': 'Tanpa zona',
  'No device in this zone.': 'Tidak ada perangkat di zona ini.',
  Zone: 'Zona',
  Units: 'Unit',
  Plan: 'Denah',
  'Zone kinds and floor plans need migration {file} on this controller. Until it is applied every zone reads as an area and has no plan.':
    'Jenis zona dan denah lantai memerlukan migrasi {file} di controller ini. Sampai migrasi itu diterapkan, setiap zona terbaca sebagai area dan tidak punya denah.',
  'No zones yet': 'Belum ada zona',
  'A unit is placed in a zone, so add one - a floor, a building - before placing units here.':
    'Unit ditempatkan di sebuah zona, jadi tambahkan zona dulu - lantai atau gedung - sebelum menempatkan unit di sini.',
  'No floor plan yet. A plan is optional: it predicts coverage before access points are bought, and shows where each one is.':
    'Belum ada denah lantai. Denah bersifat opsional: denah memperkirakan jangkauan sebelum access point dibeli, dan menunjukkan letak masing-masing.',
  'No plan yet': 'Belum ada denah',
  'Has a plan': 'Ada denah',
  'Plan, no image yet': 'Ada denah, belum ada gambar',
  'Open the plan': 'Buka denah',
  'Upload its image': 'Unggah gambarnya',

  // The Wi-Fi tab and events
  'a place this page cannot name': 'tempat yang tidak dapat disebutkan di halaman ini',
  '1 private key': '1 kunci pribadi',
  '{n} private keys': '{n} kunci pribadi',
  Off: 'Nonaktif',
  Hidden: 'Tersembunyi',
  'nowhere yet': 'belum di mana pun',
  'You can see this page but not change it: sites, zones and Wi-Fi profiles are changed by network admins and above, or by a role with Sites & Wi-Fi at Full.':
    'Anda dapat melihat halaman ini tetapi tidak dapat mengubahnya: situs, zona, dan profil Wi-Fi diubah oleh admin jaringan ke atas, atau oleh peran dengan akses Penuh untuk Situs & Wi-Fi.',
  SSID: 'SSID',
  Bands: 'Pita frekuensi',
  'Private keys': 'Kunci pribadi',
  'Applies to': 'Berlaku untuk',
  'No Wi-Fi profile reaches this site yet': 'Belum ada profil Wi-Fi yang berlaku di situs ini',
  'No Wi-Fi profiles yet': 'Belum ada profil Wi-Fi',
  'Make a Wi-Fi profile, then choose the site or zone it applies to.':
    'Buat profil Wi-Fi, lalu pilih situs atau zona tempat profil itu berlaku.',
  'Radios and LEDs': 'Radio dan LED',
  'The power, channel width and LEDs every access point of this site takes, unless its zone or the unit itself says otherwise. Each zone’s own are on Floors & zones.':
    'Daya, lebar kanal, dan LED yang dipakai setiap access point di situs ini, kecuali zonanya atau unit itu sendiri menentukan lain. Pengaturan tiap zona ada di Lantai & zona.',
  'Every profile of the project, its rollouts and the clients are on {page}.':
    'Semua profil di workspace ini, rollout-nya, dan kliennya ada di {page}.',
  'Could not read the events: {error}': 'Kejadian tidak dapat dibaca: {error}',
  trouble: 'masalah',
  'What happened': 'Yang terjadi',
  Client: 'Klien',
  'No Wi-Fi event in the last 24 hours.': 'Tidak ada kejadian Wi-Fi dalam 24 jam terakhir.',
  '{shown} of {total} events in the last 24 hours.': '{shown} dari {total} kejadian dalam 24 jam terakhir.',
  'Open the events log': 'Buka log kejadian',
  'Last Wi-Fi events': 'Kejadian Wi-Fi terakhir',

  // The automation tab
  Health: 'Kesehatan',
  'Links and cables': 'Link dan kabel',
  Drift: 'Penyimpangan',
  'Every channel': 'Semua saluran',
  'Nobody (listed only)': 'Tidak ada (hanya dicatat)',
  'A deleted channel': 'Saluran yang sudah dihapus',
  'The unit stopped sending heartbeats for longer than its threshold.':
    'Unit berhenti mengirim heartbeat lebih lama dari ambang batasnya.',
  'A WAN port has no link. It has no threshold, only on or off.':
    'Port WAN tidak punya link. Aturan ini tidak punya ambang batas, hanya aktif atau nonaktif.',
  'The CPU stays busy above its threshold.': 'CPU terus sibuk di atas ambang batasnya.',
  'Memory is used above its threshold.': 'Pemakaian memori di atas ambang batasnya.',
  'The unit is hotter than its threshold.': 'Suhu unit lebih panas dari ambang batasnya.',
  'The cable doctor: an uplink below its speed (a gigabit port at 100 Mb/s is a 2-pair cable or a bad crimp), or a port whose link drops or errors keep climbing.':
    'Dokter kabel: uplink di bawah kecepatannya (port gigabit yang berjalan 100 Mb/s berarti kabel 2 pasang atau crimping yang buruk), atau port yang link-nya sering putus atau galatnya terus bertambah.',
  "A switch's powered devices draw near its PoE budget.":
    'Perangkat yang diberi daya oleh switch menyedot daya hampir sebesar batas daya PoE-nya.',
  'A restart nobody asked for, a firmware trial rolled back, or a factory reset; an upgrade only if you ask.':
    'Mulai ulang yang tidak diminta siapa pun, uji coba firmware yang dikembalikan, atau reset pabrik; pembaruan hanya jika Anda memintanya.',
  'hostapd restarted again and again, the radio firmware crashed, or a radio is off the air and staying off.':
    'hostapd dimulai ulang berkali-kali, firmware radio mogok, atau sebuah radio berhenti memancar dan tidak kunjung memancar lagi.',
  'A network at its own client limit, or an access point past this number.':
    'Jaringan yang mencapai batas kliennya sendiri, atau access point yang melewati angka ini.',
  'Failed Wi-Fi sign-ins counted by the access point over a few minutes, never single attempts.':
    'Autentikasi Wi-Fi yang gagal, dihitung oleh access point selama beberapa menit, bukan per upaya.',
  'A bridge access point lost its cable and reaches the network over the air; said again when it is back on the cable.':
    'Access point jembatan kehilangan kabelnya dan terhubung ke jaringan lewat udara; dikabarkan lagi saat kembali memakai kabel.',
  'An access point the controller power-cycled because its heartbeat stopped while its switch port kept its link (self-heal, on the Topology page); back to normal once it is heard again.':
    'Access point yang dayanya dimatikan lalu dinyalakan oleh controller karena heartbeat-nya berhenti sementara link port switch-nya tetap tersambung (pemulihan otomatis, di halaman Topologi); kembali normal begitu ada kabar lagi darinya.',
  'The last configuration push failed, or the Wi-Fi profiles could not be put on the unit.':
    'Pengiriman konfigurasi terakhir gagal, atau profil Wi-Fi tidak dapat dipasang di unit.',
  'The unit runs an older firmware version than the newest of its model in the same site.':
    'Unit menjalankan firmware yang lebih lama dari versi terbaru model yang sama di situs ini.',
  "The unit's clock is far from the controller's: it cannot reach a time server.":
    'Jam unit jauh berbeda dari jam controller: unit tidak dapat menjangkau server waktu.',
  'Two of a switch’s own ports cabled to each other, held by its spanning tree (one of the two blocks), as the switch hears its own discovery. One alert per unit, naming every pair; back to normal once the cable is gone.':
    'Dua port milik switch yang sama saling terhubung kabel, ditahan oleh spanning tree-nya (salah satu dari keduanya diblokir), karena switch mendengar discovery-nya sendiri. Satu peringatan per unit, menyebut setiap pasangan; kembali normal begitu kabelnya dilepas.',
  'Two of a unit’s own ports cabled to each other, or its frames coming back into one, that nothing is seen holding: both ports forward, or the unit reports no spanning tree (a router never does). It may be flooding the network now.':
    'Dua port milik unit yang sama saling terhubung kabel, atau frame-nya kembali masuk ke salah satunya, tanpa ada yang terlihat menahannya: kedua port meneruskan, atau unit tidak melaporkan spanning tree (router tidak pernah melaporkannya). Jaringan mungkin sedang dibanjiri saat ini.',
  'Alerts of this site': 'Peringatan situs ini',
  'Channels, the project’s defaults and what was sent are on {page}.':
    'Saluran, pengaturan bawaan workspace, dan apa saja yang sudah dikirim ada di {page}.',
  'You can see this page but not change it: rules and channels are changed by network admins and above, or by a role with Alerts at Full.':
    'Anda dapat melihat halaman ini tetapi tidak dapat mengubahnya: aturan dan saluran diubah oleh admin jaringan ke atas, atau oleh peran dengan akses Penuh untuk Peringatan.',
  Automation: 'Otomatisasi',
  'Could not read the map: {error}': 'Peta tidak dapat dibaca: {error}',
  'The map needs migration 33-topology.sql on this controller.':
    'Peta memerlukan migrasi 33-topology.sql di controller ini.',
  On: 'Aktif',
  'Who is told': 'Penerima',
  'Self-heal': 'Pemulihan otomatis',
  'An access point that sends no heartbeat while its switch port keeps its link has usually hung with its power on. With self-heal on, the controller power-cycles that port once - only where the switch can, never a port the switch’s own watchdog watches - and not again until the access point has been heard from. At most one in this site every ten minutes. Each cycle is an alert of this site, told through its channels.':
    'Access point yang tidak mengirim heartbeat sementara link port switch-nya tetap tersambung biasanya macet dalam keadaan menyala. Dengan pemulihan otomatis aktif, controller mematikan lalu menyalakan daya port itu sekali - hanya jika switch mampu, tidak pernah pada port yang diawasi watchdog switch itu sendiri - dan tidak mengulanginya sampai ada kabar lagi dari access point itu. Paling banyak satu kali di situs ini setiap sepuluh menit. Setiap siklus menjadi peringatan situs ini, dikabarkan lewat salurannya.',
  'after a missing heartbeat of': 'setelah heartbeat hilang selama',
  'minutes (2 to 60)': 'menit (2 sampai 60)',
};
