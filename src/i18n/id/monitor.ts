// A device's monitoring: the telemetry column, its uplinks and radios, and the history charts.
export const MONITOR: Readonly<Record<string, string>> = {
  // Resources
  Resources: 'Sumber daya',
  'Load (1m)': 'Beban (1 mnt)',
  Memory: 'Memori',
  Temperature: 'Suhu',
  Uptime: 'Waktu aktif',
  'worth a look': 'perlu dicek',
  'Last started: {reason}.': 'Terakhir menyala: {reason}.',
  reconnected: 'terhubung ulang',
  'Reconnected at {time}; its first report since is due within a minute. Its last report ({at}) is from before that, so nothing it said then is shown here as current.':
    'Terhubung ulang pada {time}; laporan pertamanya sejak itu akan masuk dalam satu menit. Laporan terakhirnya ({at}) dibuat sebelum itu, jadi isinya tidak ditampilkan di sini sebagai keadaan saat ini.',
  '/data usage: {pct}% · {n} CPU': 'Pemakaian /data: {pct}% · {n} CPU',
  '/data usage: {pct}% · {n} CPUs': 'Pemakaian /data: {pct}% · {n} CPU',

  // Management
  Management: 'Pengelolaan',
  'Managed here': 'Dikelola di sini',
  Role: 'Peran',
  Mode: 'Mode',
  Switch: 'Switch',
  'Access point': 'Access point',
  Router: 'Router',
  'Cloud-managed': 'Dikelola cloud',
  'This unit is in standalone mode. It does not connect to this controller, and nothing pushed from here will reach it until somebody switches it back on the device itself.':
    'Unit ini dalam mode mandiri. Unit ini tidak terhubung ke controller ini, dan apa pun yang dikirim dari sini tidak akan sampai kepadanya sampai seseorang mengembalikannya ke mode cloud di perangkat itu sendiri.',
  'An access point has no WAN: every port is a LAN port, so routing, NAT and uplink settings do not apply to it.':
    'Access point tidak punya WAN: setiap port adalah port LAN, jadi pengaturan routing, NAT, dan uplink tidak berlaku untuknya.',
  'Declared an access point, still shaped as a router.':
    'Dinyatakan sebagai access point, tetapi konfigurasinya masih router.',
  'This unit reports a WAN interface ({name}), so it is still routing and masquerading. The role alone does not change the configuration — see the access-point procedure in the device documentation.':
    'Unit ini melaporkan antarmuka WAN ({name}), jadi masih melakukan routing dan masquerading. Mengganti peran saja tidak mengubah konfigurasinya — lihat prosedur access point di dokumentasi perangkat.',

  // WAN and interfaces
  Interface: 'Antarmuka',
  Addresses: 'Alamat',
  Up: 'Aktif',
  Down: 'Terputus',
  'No carrier': 'Tidak ada link',
  Interfaces: 'Antarmuka jaringan',
  Port: 'Port',
  Link: 'Link',
  isolated: 'terisolasi',

  // DHCP clients
  'DHCP clients': 'Klien DHCP',
  Hostname: 'Nama host',
  'Lease until': 'Lease sampai',
  'No DHCP leases': 'Tidak ada lease DHCP',

  // Build features and names
  'What this build can do': 'Kemampuan build ini',
  'not built in': 'tidak tersedia',
  '802.11v roaming': 'Roaming 802.11v',
  'Firewall logging': 'Log firewall',
  'Multiple uplinks': 'Beberapa uplink',
  'Captive portal': 'Captive portal',
  'Reported by the image itself. A setting this build does not carry will be accepted and will do nothing, so a control for it should not be offered.':
    'Dilaporkan oleh image itu sendiri. Pengaturan yang tidak dimiliki build ini akan diterima tetapi tidak berpengaruh apa-apa, jadi kontrolnya sebaiknya tidak ditawarkan.',
  'Names and resolvers': 'Nama dan resolver',
  'Reachable at': 'Dapat dijangkau di',
  'Using resolvers': 'Resolver yang dipakai',
  'Device clock': 'Jam perangkat',
  'These are the resolvers in use, which can differ from the configured ones: an uplink’s DHCP adds its own.':
    'Ini resolver yang sedang dipakai, yang bisa berbeda dari yang dikonfigurasi: DHCP dari uplink menambahkan resolvernya sendiri.',

  // Uplinks
  Uplinks: 'Uplink',
  State: 'Keadaan',
  Gateway: 'Gateway',
  Probe: 'Probe',
  Metric: 'Metrik',
  Paths: 'Jalur',
  carrying: 'dipakai',
  standby: 'siaga',
  'up, unhealthy': 'aktif, tak sehat',
  down: 'terputus',
  gateway: 'gateway',
  'not probed': 'belum diuji',
  '{loss}% loss': 'hilang {loss}%',
  'Read-only here. Uplinks belong to the device and its SD-WAN, so this controller reports them and cannot change them — a push that touched them would be refused. “Carrying” is the one the default route is on; “standby” is healthy and not in use.':
    'Hanya bisa dibaca di sini. Uplink milik perangkat dan SD-WAN-nya, jadi controller ini hanya melaporkannya dan tidak bisa mengubahnya — pengiriman yang menyentuhnya akan ditolak. “Dipakai” adalah uplink tempat rute default berada; “siaga” berarti sehat tetapi tidak dipakai.',

  // Wireless
  Wireless: 'Nirkabel',
  'country {country}': 'negara {country}',
  'channel {channel}': 'kanal {channel}',
  'width —': 'lebar —',
  Clients: 'Klien',
  'No network on this radio — it is not broadcasting.':
    'Tidak ada jaringan di radio ini — radio ini tidak memancarkan.',
  'This radio is {also} to {ssid} {state}{signal} on {netdev}. If this unit reaches the internet through it, that signal is the uplink.':
    'Radio ini {also} ke {ssid} {state}{signal} di {netdev}. Jika unit ini terhubung ke internet lewat radio ini, sinyal itulah uplink-nya.',
  'also connected as a client': 'juga terhubung sebagai klien',
  associated: 'tersambung',
  'not associated': 'tidak tersambung',
  'at {dbm} dBm': 'pada {dbm} dBm',

  // History
  History: 'Riwayat',
  '1 hour': '1 jam',
  '24 hours': '24 jam',
  '7 days': '7 hari',
  '30 days': '30 hari',
  '90 days': '90 hari',
  CPU: 'CPU',
  'Wi-Fi clients': 'Klien Wi-Fi',
  'DHCP leases': 'Lease DHCP',
  'PoE power': 'Daya PoE',
  'WAN download': 'Unduhan WAN',
  'WAN upload': 'Unggahan WAN',
  'This controller keeps no history this long yet: it needs migration 24-rollups.sql.':
    'Controller ini belum menyimpan riwayat selama ini: perlu migrasi 24-rollups.sql.',
  'No history is kept on this controller yet: it needs migration 21-telemetry.sql.':
    'Controller ini belum menyimpan riwayat: perlu migrasi 21-telemetry.sql.',
  'Nothing reported in this range.': 'Tidak ada laporan dalam rentang ini.',
  'now {now} · avg {avg} · max {max}': 'kini {now} · rata-rata {avg} · maks {max}',
  '{series}: now {now}, highest {max}': '{series}: kini {now}, tertinggi {max}',
  'When the device was heard from': 'Kapan perangkat mengirim kabar',
};
