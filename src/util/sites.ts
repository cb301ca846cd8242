import type { Choice } from '../ui/choice';
import { t } from '../i18n/i18n';
import { unseg } from './paths';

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

// Not seg(): a site path is built for any id the controller gave, and the router parses it back.
function encode(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    return encodeURIComponent(id.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

export function sitePath(siteId: string, tab?: string | null): string {
  const base = `/sites/${encode(siteId)}`;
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
  return Object.freeze({ siteId, tab, path: sitePath(siteId, tab) });
}
