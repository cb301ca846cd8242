/*
 * Pins the text failureText draws from any thrown value: its message, the name of an ordinary
 * error without one, or the value as a string. An ApiError with an empty message stays empty
 * instead of showing its name.
 */
import { ApiError } from '../../../api/client';
import { failureText } from '../failure';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiError by its message',
      new ApiError('This code does not match the device’s sticker.', 422),
      'This code does not match the device’s sticker.',
    ],
    ['an ApiError without a message as empty', new ApiError('', 500), ''],
    ['another error by its message', new TypeError('Network request failed'), 'Network request failed'],
    ['an error without a message by its name', new RangeError(''), 'RangeError'],
    ['anything else as text', 42, '42'],
  ])('words %s', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
