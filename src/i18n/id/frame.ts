/**
 * Indonesian for the page and tab names, keyed by the English text; {value} stays unchanged in
 * both.
 */
export const FRAME: Readonly<Record<string, string>> = {
  '“{value}” cannot be used in an address.': '“{value}” tidak dapat dipakai dalam alamat.',
  Summary: 'Ringkasan',
  'Floors & zones': 'Lantai & zona',
  'Network map': 'Peta jaringan',
  'Wi-Fi': 'Wi-Fi',
  Devices: 'Perangkat',
  'Automation & alerts': 'Otomasi & peringatan',
};
