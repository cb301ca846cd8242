// A project's sites and what a site page reads: summaries, units, Wi-Fi profiles and events, the
// alert configuration and the network map's settings. Answers that are not objects read as {};
// as a refresh of what is shown, an answer without its lists or figures is refused (`answerOf`).
import type { Api } from './client';
import { obj, type JsonMap } from './json';
import { answerOf, type Holds } from './refresh';
import { path, query } from '../base/paths';

const read = (api: Api, at: string, refresh: boolean, need: Holds): Promise<JsonMap> =>
  api.getRead(at, (answer) => answerOf(answer, refresh, need));

export const getSites = async (api: Api, pid: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/sites`, refresh, { lists: ['sites'] });

export const getSiteSummary = async (api: Api, pid: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/site-summary`, refresh, { lists: ['sites'] });

export const createSite = async (api: Api, pid: string, name: string): Promise<JsonMap> =>
  obj(await api.post(path`/projects/${pid}/sites`, { name }));

export const getSiteUnits = async (api: Api, pid: string, siteId: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/sites/${siteId}/units`, refresh, { lists: ['units', 'alerts'], maps: ['health'] });

export const getWifiProfiles = async (api: Api, pid: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/wifi-profiles`, refresh, { lists: ['profiles'] });

export const getWifiDash = async (api: Api, pid: string, siteId: string, refresh = false): Promise<JsonMap> =>
  read(
    api,
    path`/projects/${pid}/wifi-dash` +
      query([
        ['range', '24h'],
        ['site', siteId],
      ]),
    refresh,
    { lists: ['events'] },
  );

export const getAlertConfig = async (api: Api, pid: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/alert-config`, refresh, { lists: ['kinds', 'channels'] });

export const getTopology = async (api: Api, pid: string, siteId: string, refresh = false): Promise<JsonMap> =>
  read(api, path`/projects/${pid}/topology` + query([['site', siteId]]), refresh, { maps: ['settings'] });
