// The Indonesian tables ship as an asset of their own rather than in the code: a phone reads the
// file out of the app (expo-asset copies it out of the package), a browser fetches it.
import { Asset } from 'expo-asset';

export async function readIndonesian(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's way to an asset
  const asset = Asset.fromModule(require('../../assets/i18n/id.lang') as number);
  await asset.downloadAsync();
  const answer = await fetch(asset.localUri ?? asset.uri);
  if (!answer.ok) throw new Error(`the Indonesian tables did not load (${answer.status})`);
  return JSON.parse(await answer.text()) as unknown;
}
