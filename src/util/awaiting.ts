// The texts about devices that are still waiting for their first connection.
import { either, obj, str } from '../api/json';
import type { Registration } from '../api/types';
import { t } from '../i18n/i18n';
import { fmtRel, fmtTime } from './format';

export function awaitingAloneSaid(n: number): string {
  if (n === 0) return '';
  if (n === 1) return t('1 waiting for first connection');
  return t('{n} waiting for first connection', { n });
}

/** The same, as a suffix to another count. */
export function awaitingCountSaid(n: number): string {
  if (n === 0) return '';
  if (n === 1) return t(' · 1 waiting for first connection');
  return t(' · {n} waiting for first connection', { n });
}

/** When and by whom the device was registered: relative, or the exact time with `exact`. */
export function registeredSaid(registration: Registration, { exact = false }: { exact?: boolean } = {}): string {
  const r = obj(registration);
  if (r.registered_at === null || r.registered_at === undefined) return '';
  const when = exact ? fmtTime(r.registered_at) : fmtRel(r.registered_at);
  const who = str(r.registered_by);
  return who !== '' ? t('Registered {when} by {who}', { when, who }) : t('Registered {when}', { when });
}

export function awaitingHelp(): string {
  return t('It joins as soon as it is switched on and connected to the internet.');
}

export function awaitingCheck(): string {
  return t('If it does not, check its WAN cable and that the unit is in cloud mode (cli mode cloud).');
}

/** The name shown for a waiting device: its name, else its serial. */
export function awaitingName(registration: Registration): string {
  const r = obj(registration);
  return either(str(r.name), str(r.serial));
}

/** The serial under a given name, or "". */
export function awaitingSubline(registration: Registration): string {
  const r = obj(registration);
  return r.name_given === true ? str(r.serial) : '';
}

export function awaitingRemoveAsk(registration: Registration): string {
  return t(
    'Remove {name} from this project? It has never connected, so nothing is stored for it but its registration. It can be added again after 15 minutes, by this project or another one.',
    { name: awaitingName(registration) },
  );
}

export function awaitingRemovedSaid(registration: Registration): string {
  return t('{name} removed: it is no longer waiting in this project.', { name: awaitingName(registration) });
}
