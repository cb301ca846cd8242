import type { Choice } from './choice';
import { t } from '../i18n/i18n';
import { seg, unseg } from './paths';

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
  // An id refused as a segment names no site page.
  if (sitePath(siteId) === SITES_LIST.path) return SITES_LIST;
  const fourth = segments[3];
  const tab = fourth !== undefined && (TAB_KEYS as readonly string[]).includes(fourth) ? fourth : 'summary';
  return Object.freeze({ siteId, tab, path: sitePath(siteId, tab) });
}
