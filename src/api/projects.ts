// Projects of the signed-in account.
import type { Api } from './client';
import { obj, str } from './json';

/** Creates a project; its id. */
export async function createProject(api: Api, name: string): Promise<string> {
  return str(obj(await api.post('/projects', { name })).id);
}
