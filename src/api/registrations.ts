// Devices added to the project that have not connected yet.
import { path } from '../base/paths';
import type { Api } from './client';
import { obj, str } from './json';
import type { Registration } from './types';

export async function removeRegistration(api: Api, registration: Registration): Promise<void> {
  await api.delete(path`/registrations/${str(obj(registration).serial)}`);
}
