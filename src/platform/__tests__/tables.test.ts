/*
 * Checks how readIndonesian gets from a bundled asset to a parsed table: look the asset up,
 * download it, fetch its local copy or else its served address, and parse the JSON. Asset lookup
 * and fetch are both replaced, so nothing real is loaded.
 */
import { Asset } from 'expo-asset';
import { readIndonesian } from '../tables';

jest.mock('../../../assets/i18n/id.lang', () => 42);
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = jest.mocked(Asset).fromModule as jest.Mock;

function asset(localUri: string | null) {
  // downloadAsync does not fill in localUri here, so each test gives the value it should have
  // afterwards.
  const a = { uri: 'https://bundle.example/assets/id.lang', localUri, downloadAsync: jest.fn(async () => undefined) };
  fromModule.mockReturnValue(a);
  return a;
}

const answer = (status: number, text: string) => ({ ok: status < 300, status, text: async () => text });

describe('readIndonesian', () => {
  // Puts the real fetch back after each spy; asset() sets the lookup's result again in each test.
  afterEach(() => jest.restoreAllMocks());

  it('copies the asset out of the app and reads the file it was copied to', async () => {
    const a = asset('file:///data/cache/id.lang');
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(answer(200, '{"phone":{},"shared":{"a":"b"}}') as never);
    await expect(readIndonesian()).resolves.toEqual({ phone: {}, shared: { a: 'b' } });
    expect(fromModule).toHaveBeenCalledWith(42);
    expect(a.downloadAsync).toHaveBeenCalled();
    expect(fetched).toHaveBeenCalledWith('file:///data/cache/id.lang');
  });

  it('reads the asset where it is served when there is no copy (the web)', async () => {
    asset(null);
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, '{}') as never);
    await readIndonesian();
    expect(fetched).toHaveBeenCalledWith('https://bundle.example/assets/id.lang');
  });

  it('fails on an answer that is not the file', async () => {
    asset(null);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(404, 'not found') as never);
    // toThrow matches part of the message, so the error must carry the status; a JSON parse error
    // on 'not found' would not pass.
    await expect(readIndonesian()).rejects.toThrow('404');
  });
});
