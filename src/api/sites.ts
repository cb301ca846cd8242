// A project's sites and what a site page reads: summaries, units, Wi-Fi profiles and events, the
// alert configuration and the network map's settings. Answers that are not objects read as {}.
import type { Api } from './client';
import { obj, type JsonMap } from './json';
import { path, query } from '../util/paths';

export const getSites = async (api: Api, pid: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/sites`));

export const getSiteSummary = async (api: Api, pid: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/site-summary`));

export const createSite = async (api: Api, pid: string, name: string): Promise<JsonMap> =>
  obj(await api.post(path`/projects/${pid}/sites`, { name }));

export const getSiteUnits = async (api: Api, pid: string, siteId: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/sites/${siteId}/units`));

export const getWifiProfiles = async (api: Api, pid: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/wifi-profiles`));

export const getWifiDash = async (api: Api, pid: string, siteId: string): Promise<JsonMap> =>
  obj(
    await api.get(
      path`/projects/${pid}/wifi-dash` +
        query([
          ['range', '24h'],
          ['site', siteId],
        ]),
    ),
  );

export const getAlertConfig = async (api: Api, pid: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/alert-config`));

export const getTopology = async (api: Api, pid: string, siteId: string): Promise<JsonMap> =>
  obj(await api.get(path`/projects/${pid}/topology` + query([['site', siteId]])));
