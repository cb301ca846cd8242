/**
 * Indonesian for controller requests that fail or return something unreadable, keyed by English;
 * {status} keeps its name so the HTTP code can be filled in.
 */
export const SESSION: Readonly<Record<string, string>> = {
  'No answer from the controller. Check the connection and try again.':
    'Tidak ada jawaban dari controller. Periksa koneksi lalu coba lagi.',
  "The controller's answer could not be read (HTTP {status}).":
    'Jawaban controller tidak dapat dibaca (HTTP {status}).',
  'request failed (HTTP {status})': 'permintaan gagal (HTTP {status})',
  'No project': 'Tidak ada workspace',
};
