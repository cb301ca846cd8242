// The controller's legal documents and the signed-in user's acceptances of them.
import { path } from '../base/paths';
import type { Api } from './client';
import { isMap, type JsonMap } from './json';

/** A legal document as GET /legal/{name} answers it: `name`, `title`, `version`, `sha256`, `id`, `en`. */
export type LegalDocument = JsonMap;

const asMap = (answer: unknown): JsonMap => (isMap(answer) ? answer : {});

/** A name that cannot stand in a path fails the read (it never throws before it is awaited). */
export async function getLegalDocument(api: Api, name: string): Promise<LegalDocument> {
  return asMap(await api.get(path`/legal/${name}`));
}

/** GET /me/legal: `available` and the `acceptances`. */
export async function getMyLegal(api: Api): Promise<JsonMap> {
  return asMap(await api.get('/me/legal'));
}
