/*
 * Drives copySecret with fake timers, an in-memory clipboard and a hand-operated lifecycle to show
 * when a copied secret is wiped and when the clipboard is left alone. Tests advance the clock to
 * fire the timer, then flush so the asynchronous read and clearing write finish before the text is
 * checked.
 */
import { copySecret } from '../clipboard';
import { FakeClipboard, FakeLifecycle } from '../fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing the fake clock runs the timer's callback but not the promise steps after it; these
 * turns of the microtask queue let them finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function copied(secret = 'JBSWY3DPEHPK3PXP') {
  const clipboard = new FakeClipboard();
  const lifecycle = new FakeLifecycle();
  await copySecret(secret, { clipboard, lifecycle });
  return { clipboard, lifecycle };
}

describe('copySecret', () => {
  it('copies the secret marked sensitive and clears it a minute later', async () => {
    const { clipboard, lifecycle } = await copied();
    expect(clipboard.writes).toEqual([{ text: 'JBSWY3DPEHPK3PXP', sensitive: true }]);
    jest.advanceTimersByTime(59_999);
    await flush();
    expect(clipboard.text).toBe('JBSWY3DPEHPK3PXP');
    jest.advanceTimersByTime(1);
    await flush();
    expect(clipboard.text).toBe('');
    expect(lifecycle.listeners).toBe(0);
  });

  it('leaves what the user copied since', async () => {
    const { clipboard } = await copied();
    await clipboard.write('a note of my own');
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(clipboard.text).toBe('a note of my own');
  });

  it('while the app is hidden, waits until it shows again to look', async () => {
    const { clipboard, lifecycle } = await copied();
    lifecycle.hide();
    // A read now gives null, which never equals the secret, so a check made while hidden would
    // leave it there for good. The timer only notes that a check is due.
    clipboard.readable = false;
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(clipboard.text).toBe('JBSWY3DPEHPK3PXP');
    clipboard.readable = true;
    lifecycle.show();
    await flush();
    expect(clipboard.text).toBe('');
  });

  it('a second copy drops the first one’s timer', async () => {
    const clipboard = new FakeClipboard();
    const lifecycle = new FakeLifecycle();
    await copySecret('FIRST', { clipboard, lifecycle });
    jest.advanceTimersByTime(30_000);
    await copySecret('SECOND', { clipboard, lifecycle });
    // The listener count is what proves the first copy was cancelled: its check would have found
    // SECOND and left it alone anyway.
    expect(lifecycle.listeners).toBe(1);
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(clipboard.text).toBe('SECOND');
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(clipboard.text).toBe('');
  });
});
