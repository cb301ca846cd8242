import type { Choice } from './choice';
import { either, intOr, obj, objs, str, strs, type JsonMap } from '../api/json';
import { t } from '../i18n/i18n';
import { seg, unseg } from '../base/paths';

export interface SitesPath {
  readonly siteId?: string;
  readonly tab?: string;
  readonly path: string;
}

export const SITES_LIST: SitesPath = Object.freeze({ path: '/sites' });

const TAB_KEYS = ['summary', 'floors', 'map', 'wifi', 'devices', 'automation'] as const;
export type SiteTab = (typeof TAB_KEYS)[number];

export function siteTabs(): Choice[] {
  const label: Record<SiteTab, string> = {
    summary: t('Summary'),
    floors: t('Floors & zones'),
    map: t('Network map'),
    wifi: t('Wi-Fi'),
    devices: t('Devices'),
    automation: t('Automation & alerts'),
  };
  return TAB_KEYS.map((key) => ({ value: key, label: label[key] }));
}

/**
 * The app path of a site, and of one of its tabs. An id that cannot stand as a path segment ("",
 * "." or "..", which the web console would resolve to another page) gives the list of sites.
 */
export function sitePath(siteId: string, tab?: string | null): string {
  let id: string;
  try {
    id = seg(siteId);
  } catch {
    return SITES_LIST.path;
  }
  const base = `/sites/${id}`;
  return !tab || tab === 'summary' ? base : `${base}/${tab}`;
}

export function parseSitesPath(path: string): SitesPath | null {
  const segments = path.replace(/\/+$/, '').split('/');
  if (segments.length < 2 || segments[1] !== 'sites') return null;
  const raw = segments[2];
  if (raw === undefined || raw === '') return SITES_LIST;
  const siteId = unseg(raw) ?? raw;
  const fourth = segments[3];
  const tab = fourth !== undefined && (TAB_KEYS as readonly string[]).includes(fourth) ? fourth : 'summary';
  return Object.freeze({ siteId, tab, path: pagePath(siteId, tab) });
}

/**
 * The app path of a parsed site. "." and "..", which `sitePath` refuses as segments, keep a page
 * of their own (which finds no such site), their dots escaped so that the path never climbs.
 */
function pagePath(siteId: string, tab: string): string {
  if (siteId !== '.' && siteId !== '..') return sitePath(siteId, tab);
  const base = `/sites/${siteId.replace(/\./g, '%2E')}`;
  return tab === 'summary' ? base : `${base}/${tab}`;
}

// ---------------------------------------------------------------------------------------------
// The site model: units by zone, the set-up checklist and the alert rule that holds in a site.

/** One zone of a site with its units; `zone` is absent for the units in no zone. */
export interface ZoneGroup {
  readonly zone?: { readonly id: unknown; readonly name: unknown };
  readonly units: JsonMap[];
}

export type StepKey = 'site' | 'zone' | 'floor' | 'device' | 'wifi' | 'notify';

/** One step of a site's set-up checklist; `done` absent when it is not known, `state` says why. */
export interface Step {
  readonly key: StepKey;
  readonly title: string;
  readonly route: string;
  readonly done?: boolean;
  readonly state?: 'owed' | 'unread';
  readonly optional: boolean;
}

/** GET /projects/{pid}/alert-config, read leniently. */
export type AlertConfig = JsonMap;
/** One alert rule: `enabled`, `channels` (null for every channel), `params`, `cooldown_s`. */
export type AlertRule = JsonMap;

/** The web-console page of the project's notification channels. */
export const CHANNELS_PATH = '/notifications/channels';

export function unitsByZone(units: readonly JsonMap[], zones: readonly JsonMap[]): ZoneGroup[] {
  const groups: ZoneGroup[] = zones.map((z) => ({ zone: { id: z.id, name: z.name }, units: [] }));
  const index = new Map<string, ZoneGroup>();
  groups.forEach((g, i) => index.set(str(zones[i]!.id), g));
  const none: ZoneGroup = { units: [] };
  for (const u of units) {
    const id = str(u.zone_id);
    if (id === '') {
      none.units.push(u);
      continue;
    }
    let group = index.get(id);
    if (group === undefined) {
      group = { zone: { id, name: either(str(u.zone_name), id) }, units: [] };
      groups.push(group);
      index.set(id, group);
    }
    group.units.push(u);
  }
  if (none.units.length > 0) groups.push(none);
  return groups;
}

export function onlineOf(counts: unknown): number {
  const c = obj(counts);
  return (intOr(c.connected) ?? 0) + (intOr(c.reconnecting) ?? 0);
}

/** Whether a Wi-Fi profile applies to the site or one of its zones. */
export function profileReaches(profile: JsonMap, siteId: string, zoneIds: ReadonlySet<string>): boolean {
  return objs(profile.scopes).some((s) => {
    const zone = str(s.zone_id);
    return zone === '' ? str(s.site_id) === siteId : zoneIds.has(zone);
  });
}

export function zoneIdsOf(site: JsonMap): Set<string> {
  return new Set(objs(site.zones).map((z) => str(z.id)));
}

export function setupSteps(
  config: AlertConfig | null | undefined,
  profiles: readonly JsonMap[] | 'owed' | null | undefined,
  site: JsonMap,
  zonesOwed: string,
): Step[] {
  const siteId = str(site.id);
  const zones = objs(site.zones);
  const zoneIds = zoneIdsOf(site);
  const unknown = (state: 'owed' | 'unread') => ({ state });

  const floor =
    zonesOwed !== '' ? unknown('owed') : { done: zones.some((z) => str(z.plan_id) !== '' && str(z.plan_image) !== '') };
  const device = zones.some((z) => (intOr(z.devices) ?? 0) >= 1) || (intOr(site.devices) ?? 0) >= 1;

  let wifi: { done: boolean } | { state: 'owed' | 'unread' };
  if (profiles === 'owed') wifi = unknown('owed');
  else if (profiles == null) wifi = unknown('unread');
  else wifi = { done: profiles.some((p) => p.enabled !== false && profileReaches(p, siteId, zoneIds)) };

  const usable = config != null && config.migration_owed !== true;
  const live = usable && objs(config.channels).some((c) => c.enabled === true);
  const notifyRoute = usable && !live ? CHANNELS_PATH : sitePath(siteId, 'automation');
  const notify = usable ? { done: siteToldSomeone(config, siteId) } : unknown(config != null ? 'owed' : 'unread');

  return [
    { key: 'site', title: t('Create the site'), route: sitePath(siteId), done: true, optional: false },
    {
      key: 'zone',
      title: t('Add a zone - a floor, a building, an area'),
      route: sitePath(siteId, 'floors'),
      done: zones.length > 0,
      optional: false,
    },
    {
      key: 'floor',
      title: t('Upload a floor plan, or try the sample'),
      route: sitePath(siteId, 'floors'),
      ...floor,
      optional: true,
    },
    {
      key: 'device',
      title: t('Place a device in a zone'),
      route: sitePath(siteId, 'devices'),
      done: device,
      optional: false,
    },
    {
      key: 'wifi',
      title: t('Give the site a Wi-Fi profile'),
      route: sitePath(siteId, 'wifi'),
      ...wifi,
      optional: false,
    },
    {
      key: 'notify',
      title: t('Tell someone of its alerts - a Telegram chat, an email, a webhook'),
      route: notifyRoute,
      ...notify,
      optional: false,
    },
  ];
}

export function nextStep(steps: readonly Step[]): Step | null {
  return steps.find((s) => s.done === false && !s.optional) ?? steps.find((s) => s.done === false) ?? null;
}

export function stepSaid(step: Step): string {
  if (step.done === undefined) {
    return step.state === 'owed'
      ? t('Not known: this controller needs a migration for it.')
      : t('Not known: it did not load.');
  }
  if (step.done) return t('Done');
  return step.optional ? t('Optional') : t('To do');
}

/** The entry of `key` in `map` when that is an object; an empty object otherwise. */
const entry = (map: unknown, key: string): JsonMap => obj(obj(map)[key]);

export function effectiveRule(config: AlertConfig, siteId: string, kindKey: string): AlertRule {
  const kind = objs(config.kinds).find((k) => str(k.key) === kindKey);
  const owed = kind?.owed === true;
  const fallback: AlertRule = {
    enabled: kind !== undefined && kind.default_on === true && !owed,
    params: {},
    channels: null,
    cooldown_s: 3600,
  };
  const projectRule = entry(obj(config.project).rules, kindKey);
  const siteRule = entry(entry(config.site_rules, siteId), kindKey);
  const chosen =
    Object.keys(siteRule).length > 0 ? siteRule : Object.keys(projectRule).length > 0 ? projectRule : fallback;
  return owed ? { ...chosen, enabled: false } : chosen;
}

export function siteToldSomeone(config: AlertConfig, siteId: string): boolean {
  const live = new Set(
    objs(config.channels)
      .filter((c) => c.enabled === true)
      .map((c) => str(c.id)),
  );
  if (live.size === 0) return false;
  return objs(config.kinds)
    .filter((k) => k.owed !== true)
    .some((k) => {
      const rule = effectiveRule(config, siteId, str(k.key));
      if (rule.enabled !== true) return false;
      if (rule.channels === null || rule.channels === undefined) return true;
      return strs(rule.channels).some((id) => live.has(id));
    });
}
