/*
 * Pins the tone statusTone gives each listed status, with empty text reading gray like offline and
 * sleeping.
 */
import { statusTone } from '../wording';

describe('statusTone', () => {
  it.each([
    ['connecting', 'blue'],
    ['awaiting_first_connection', 'blue'],
    ['connected', 'green'],
    ['reconnecting', 'yellow'],
    ['offline', 'gray'],
    ['sleeping', 'gray'],
    ['', 'gray'],
  ])('statusTone(%j) is %j', (status, tone) => expect(statusTone(status)).toBe(tone));
});
