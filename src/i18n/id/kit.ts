/**
 * Indonesian for dialog buttons and for the busy, failed and empty states, keyed by English.
 */
export const KIT: Readonly<Record<string, string>> = {
  Close: 'Tutup',
  Cancel: 'Batal',
  Save: 'Simpan',
  'Working…': 'Memproses…',
  'Saving…': 'Menyimpan…',
  'This did not load': 'Ini gagal dimuat',
  'Try again': 'Coba lagi',
  'Nothing here yet': 'Belum ada apa pun di sini',
};
