// The Devices tab: the list, its filters and paging, bulk actions and waiting devices.
export const DEVICES: Readonly<Record<string, string>> = {
  'Routers, switches and access points in this project, and their live status.':
    'Router, switch, dan access point di workspace ini, beserta statusnya saat ini.',
  'Could not refresh the list, so it may be out of date: {error}':
    'Daftar tidak dapat dimuat ulang, jadi mungkin sudah usang: {error}',
  '{n} selected on this page': '{n} dipilih di halaman ini',
  'Reboot selected': 'Mulai ulang yang dipilih',
  'Release selected': 'Lepaskan yang dipilih',
  Clear: 'Batalkan pilihan',
  'Search devices, tags…': 'Cari perangkat, tag…',
  Tags: 'Tag',
  'All status': 'Semua status',
  'All types': 'Semua tipe',
  'All tags': 'Semua tag',
  'Select all on this page': 'Pilih semua di halaman ini',
  'Public IP': 'IP publik',
  'No devices match': 'Tidak ada perangkat yang cocok',
  'Try a different search or filter.': 'Coba pencarian atau filter lain.',
  'Add a device by the code on its sticker, or by its serial while it is online.':
    'Tambahkan perangkat dengan kode di stikernya, atau dengan nomor serinya selama perangkat online.',
  'changed on the device': 'diubah di perangkat',
  '{first}–{last} of {matched}': '{first}–{last} dari {matched}',
  ' ({total} in the project)': ' ({total} di workspace ini)',
  First: 'Pertama',
  Previous: 'Sebelumnya',
  Next: 'Berikutnya',

  // Bulk actions
  'Reboot selected devices': 'Mulai ulang perangkat terpilih',
  'Reboot all': 'Mulai ulang semua',
  'Reboot the {devices} selected on this page? Each will drop off for ~30 s.':
    'Mulai ulang {devices} yang dipilih di halaman ini? Masing-masing akan terputus sekitar 30 dtk.',
  'Reboot sent to {sent} of {devices}.': 'Perintah mulai ulang dikirim ke {sent} dari {devices}.',
  'Firmware update sent to {sent} of {devices}.': 'Pembaruan firmware dikirim ke {sent} dari {devices}.',
  'They will download, flash and reboot.': 'Perangkat akan mengunduh, memasang, lalu memulai ulang.',
  'Not sent: {list}.': 'Tidak terkirim: {list}.',
  'Not released: {list}.': 'Tidak dilepaskan: {list}.',
  'Released {released} of {devices} from this project.': '{released} dari {devices} dilepaskan dari workspace ini.',
  'A released device can be claimed by another account after 15 minutes.':
    'Perangkat yang dilepaskan dapat diklaim oleh akun lain setelah 15 menit.',
};
