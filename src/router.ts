import { Notifier } from './base/notifier';
import { seg, unseg } from './base/paths';
import { parseSitesPath, type SitesPath } from './util/sites';

export interface AppRoute {
  readonly name: string;
  readonly deviceId: string | null;
  readonly sites: SitesPath | null;
  readonly path: string;
}

function route(name: string, path: string, deviceId: string | null = null, sites: SitesPath | null = null): AppRoute {
  return Object.freeze({ name, deviceId, sites, path });
}

export const OVERVIEW: AppRoute = route('overview', '/overview');

export const PAGE_KEYS = ['overview', 'devices', 'alerts', 'activity', 'profile', 'more'] as const;
export const WEB_ONLY_KEYS = [
  'wifi',
  'floorplan',
  'topology',
  'members',
  'notifications',
  'project',
  'firmware',
] as const;

/** The app path of a device's page; null for a uid that cannot stand in a path. */
export function devicePath(uid: string): string | null {
  try {
    return `/devices/${seg(uid)}`;
  } catch {
    return null;
  }
}

export function parsePath(path: string): AppRoute {
  if (path.startsWith('/devices/') && path.length >= 10) {
    const rest = path.slice('/devices/'.length);
    return route('devices', path, unseg(rest) ?? rest);
  }
  const sites = parseSitesPath(path);
  if (sites) return route('sites', sites.path, null, sites);
  const first = path.replace(/^\/+/, '').split('/')[0] ?? '';
  if ((PAGE_KEYS as readonly string[]).includes(first))
    return first === 'overview' ? OVERVIEW : route(first, `/${first}`);
  if ((WEB_ONLY_KEYS as readonly string[]).includes(first)) return route(first, path);
  return OVERVIEW;
}

/** The app's own stack of pages; it always starts with the overview. */
export class Nav extends Notifier {
  private _stack: AppRoute[] = [OVERVIEW];

  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get route(): AppRoute {
    return this._stack[this._stack.length - 1] ?? OVERVIEW;
  }

  go = (path: string): void => {
    const next = parsePath(path);
    if (next.path === this.route.path) return;
    this._stack = [...this._stack, next];
    this.notify();
  };

  /** Puts the page in place of the one on top (another tab of the same page), so Back skips it. */
  replace = (path: string): void => {
    const next = parsePath(path);
    if (next.path === this.route.path) return;
    // the overview stays first, and a page never stands on itself
    const below = this._stack.length < 2 ? this._stack : this._stack.slice(0, -1);
    this._stack = below[below.length - 1]?.path === next.path ? below : [...below, next];
    this.notify();
  };

  root = (path: string): void => {
    const next = parsePath(path);
    this._stack = next.path === OVERVIEW.path ? [OVERVIEW] : [OVERVIEW, next];
    this.notify();
  };

  pop = (): boolean => {
    if (this._stack.length < 2) return false;
    this._stack = this._stack.slice(0, -1);
    this.notify();
    return true;
  };

  reset = (): void => {
    this.root('/devices');
  };
}
