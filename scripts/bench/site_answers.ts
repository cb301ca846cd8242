// The stand-in's answers for a site page's Devices tab, a site of 82 devices and one of 1,585,
// written for scripts/bench/site.bench.tsx.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Api } from '../../src/api/client';
import { fetchClient } from '../../src/platform/fetch';
import { type Controller, SEEDED_PASSWORDS } from '../../dev/controller';

export type SiteAnswer = { pid: string; siteId: string; sites: unknown; units: { units: unknown[] } };

/** Reads both sites from the stand-in; answers the file they are written to. */
export async function siteAnswers(controller: Controller, dir: string): Promise<string> {
  const { demoEmail, demoPassword } = controller.settings;
  const sites = [
    { key: 'small', email: demoEmail, password: demoPassword, siteId: '101', devices: 82 },
    { key: 'large', email: 'fleet@example.com', password: SEEDED_PASSWORDS.fleet, siteId: '301', devices: 1585 },
  ];
  const out: Record<string, SiteAnswer> = {};
  for (const site of sites) {
    const api = new Api(controller.origin, fetchClient);
    await api.post('/login', { email: site.email, password: site.password });
    const pid = String(((await api.get('/me')) as { current_project: unknown }).current_project);
    const list = await api.get(`/projects/${pid}/sites`);
    const units = (await api.get(`/projects/${pid}/sites/${site.siteId}/units`)) as { units: unknown[] };
    if (units.units.length !== site.devices) throw new Error(`the stand-in did not answer site ${site.siteId}`);
    out[site.key] = { pid, siteId: site.siteId, sites: list, units };
  }
  const file = join(dir, 'sites.json');
  writeFileSync(file, JSON.stringify(out));
  return file;
}
