// The controller's legal documents and the signed-in user's acceptances of them.
import { path } from '../base/paths';
import { tablesFor } from '../i18n/i18n';
import type { Api } from './client';
import { isMap, type JsonMap } from './json';

/** A legal document as GET /legal/{name} answers it: `name`, `title`, `version`, `sha256`, `id`, `en`. */
export type LegalDocument = JsonMap;

const asMap = (answer: unknown): JsonMap => (isMap(answer) ? answer : {});

/**
 * A name that cannot stand in a path fails the read (it never throws before it is awaited). The
 * document comes with the Indonesian tables, in which its heading is looked up whatever the language.
 */
export async function getLegalDocument(api: Api, name: string): Promise<LegalDocument> {
  const [answer] = await Promise.all([api.get(path`/legal/${name}`), tablesFor('id')?.catch(() => undefined)]);
  return asMap(answer);
}

/** GET /me/legal: `available` and the `acceptances`. */
export async function getMyLegal(api: Api): Promise<JsonMap> {
  return asMap(await api.get('/me/legal'));
}
