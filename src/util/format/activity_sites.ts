// Activity sentences for sites, zones and floor plans, Wi-Fi profiles and keys, rollouts, radios,
// pushes and the site topology.
import { intOr, obj, str, strs, truthy } from '../../api/json';
import { t } from '../../i18n/i18n';
import { zoneKindLine, zonePath } from './devices';
import { at, named, on, plain, present, tOrEmpty, units, type ActivityLine, type LineContext, type Row } from './line';
import { _q, plural } from './times';

/** The text of D's `from` when it is not empty, else T or empty. */
const fromT = (c: LineContext) => str(c.d.from) || tOrEmpty(c);

/**
 * The verb arrives already translated, so sites and zones can share this. With from present, the
 * old name is the object and the target the new one. Otherwise the target is the object and there
 * is no tail.
 */
function renamed(c: LineContext, verb: string): ActivityLine {
  return named(verb, fromT(c), str(c.d.from) !== '' ? t(' to {name}', { name: _q(tOrEmpty(c)) }) : '');
}

/**
 * Shared by the site and zone deletions. A missing or zero number of devices gives no tail, since
 * no unit lost its networks.
 */
const takenOff = (c: LineContext) =>
  truthy(c.d.devices) ? t(' (its networks taken off {units})', { units: units(c.d.devices) }) : '';

function zoneUpdate(c: LineContext): ActivityLine {
  const d = c.d;
  // zoneKindLine is given an object with only the kind and level, the fields that word a zone's
  // type. Its result is put in lower case because it follows a comma.
  const kind =
    str(d.kind) !== '' ? t(', now {kind}', { kind: zoneKindLine({ kind: d.kind, level: d.level }).toLowerCase() }) : '';
  const from = str(d.from);
  // An edit that kept the name may still send from, so the old name is shown only when it differs
  // from the target.
  const was = from !== '' && from !== tOrEmpty(c) ? t(' (was {name})', { name: _q(from) }) : '';
  // The order of the two parts matters for reading: the new kind follows the name after a comma,
  // and the former name closes the sentence in parentheses.
  return named(t('edited the zone'), c.target, kind + was);
}

function floorCreate(c: LineContext): ActivityLine {
  const zone = str(c.d.zone);
  // made means that a zone was created together with the plan, and taken that a zone of the same
  // name was already there. Any other value adds nothing.
  const tail = zone === 'made' ? t(' and its zone') : zone === 'taken' ? t(' for the zone of that name') : '';
  return named(t('created the floor plan'), at(c, tOrEmpty(c)), tail);
}

function floorUpdate(c: LineContext): ActivityLine {
  const d = c.d;
  // The number of access points decides whether the contents are shown. Once it is present, an
  // unreadable number in either place counts as 0, for example "3 access points, 0 walls".
  const tail = present(d.aps)
    ? t(' ({aps}, {walls})', {
        aps: plural(intOr(d.aps) ?? 0, 'access point'),
        walls: plural(intOr(d.walls) ?? 0, 'wall'),
      })
    : '';
  return named(t('edited the floor plan'), at(c, tOrEmpty(c)), tail);
}

function keyUpdate(c: LineContext): ActivityLine {
  const label = str(c.d.label);
  let tail = '';
  // The tail hangs on the label, and the passphrase note is worded as an addition to it, so
  // without a label neither is shown.
  if (label !== '') {
    tail =
      c.d.passphrase_changed === true ? t(' ({label}, its passphrase too)', { label }) : t(' ({label})', { label });
  }
  return named(t('changed a private key of the Wi-Fi profile'), c.target, tail);
}

function keyReveal(c: LineContext): ActivityLine {
  const labels = strs(c.d.labels);
  let tail = '';
  if (labels.length > 0) {
    // The list of labels may be shorter than the number of keys shown. With three labels and a
    // count of 10, an ellipsis follows the third. A missing count becomes 0 and never adds one.
    const more = labels.length < (intOr(c.d.count) ?? 0) ? ', …' : '';
    tail = t(' ({labels})', { labels: labels.join(', ') + more });
  }
  return named(t('was shown private keys of the Wi-Fi profile'), c.target, tail);
}

/** The settings of a per-device Wi-Fi override, in parentheses; "" when there are none. */
export function _overrideSaid(detail: unknown): string {
  const d = obj(detail);
  const parts: string[] = [];
  // true and false are both tested outright, so an override that leaves the switch alone says
  // nothing about it.
  if (d.enabled === true) parts.push(t('on'));
  else if (d.enabled === false) parts.push(t('off'));
  if (present(d.vlan)) parts.push(t('VLAN {vlan}', { vlan: str(d.vlan) }));
  // sort works in place, so it is given a copy. The order is that of text, which puts 2.4 before 5
  // and 5 before 6 whatever order they were sent in.
  const bands = [...strs(d.bands)].sort();
  parts.push(...bands.map((b) => `${b} GHz`));
  // An example with enabled true, vlan 20 and the bands "5" and "2.4": the result is " (on, VLAN
  // 20, 2.4 GHz, 5 GHz)". The leading space is part of it, because callers use it as a tail.
  return parts.length > 0 ? ` (${parts.join(', ')})` : '';
}

/**
 * The name is matched greedily between fixed words, so it may contain those words itself: "profile
 * Guest changed deleted" gives the name "Guest changed" and the event deleted. The anchors keep a
 * longer, unknown sentence from being half understood.
 */
const CAUSE_PROFILE = /^profile (.+) (created|changed|deleted)$/;
const CAUSE_PLACE = /^(site|zone) (.+) deleted$/;
const CAUSE_KEYS = /^keys of profile (.+) changed$/;
const CAUSE_RADIO = /^radio settings of (site|zone) (.+) changed$/;

/** The cause of a rollout, which the controller writes in English. */
export function _causeSaid(cause: string): string {
  if (cause === '') return '—';
  // Each pattern begins with a different word, so a cause can match only one of them and the order
  // of the tests does not affect the result. m is reused from one attempt to the next.
  let m = CAUSE_PROFILE.exec(cause);
  if (m) {
    const name = _q(m[1]);
    if (m[2] === 'created') return t('the profile {name} was created', { name });
    if (m[2] === 'changed') return t('the profile {name} was changed', { name });
    // Only deleted is left here, because the pattern admits just three events. Another event added
    // to the pattern would need its own line above this one.
    return t('the profile {name} was deleted', { name });
  }
  m = CAUSE_PLACE.exec(cause);
  if (m) {
    const name = _q(m[2]);
    return m[1] === 'site' ? t('the site {name} was deleted', { name }) : t('the zone {name} was deleted', { name });
  }
  m = CAUSE_KEYS.exec(cause);
  if (m) return t('the private keys of the profile {name} were changed', { name: _q(m[1]) });
  // These causes contain no name, so they are compared whole. The text must match the controller's
  // wording exactly, or the cause drops through to the end untranslated.
  if (cause === 'a unit placed') return t('a unit was placed in a zone');
  if (cause === 'an override on one unit') return t('one unit was given a setting of its own');
  if (cause === 'an override cleared') return t('one unit was given its profile back');
  // The word site or zone is required after "of", so the sentence about a unit's radio settings is
  // not caught here and reaches its own comparison below.
  m = CAUSE_RADIO.exec(cause);
  if (m) {
    const name = _q(m[2]);
    return m[1] === 'site'
      ? t('the radio settings of the site {name} were changed', { name })
      : t('the radio settings of the zone {name} were changed', { name });
  }
  if (cause === 'radio settings of a unit changed') return t('one unit was given radio settings of its own');
  // A cause in some other wording is shown as the controller wrote it, in English, which says more
  // than a general phrase would.
  return cause;
}

function radioSet(c: LineContext): ActivityLine {
  const d = c.d;
  const scope = str(d.scope);
  // A single unit is a device, so its line is built by on. The wider scopes name a zone, a site or
  // whatever else the target holds.
  if (scope === 'unit') return on(c, t('changed the radio settings of'));
  // A zone's name is put behind its site when the site is known, as two sites may each have a zone
  // of the same name. Other scopes use the target as it is.
  const object = scope === 'zone' && c.site !== '' ? zonePath(c.site, tOrEmpty(c)) : c.target;
  const tail = truthy(d.devices) ? t(' (reaching {units})', { units: units(d.devices) }) : '';
  return named(t('changed the radio settings of'), object, tail);
}

function push(c: LineContext): ActivityLine {
  const d = c.d;
  const reason = str(d.reason);
  const skipped = strs(d.skipped).length;
  let tail = '';
  // A refusal with a reason takes precedence over the number of skipped items, as it explains the
  // whole push. A refusal without one can still report what was skipped.
  if (str(d.outcome) === 'refused' && reason !== '') tail = t(' ({reason})', { reason });
  else if (skipped >= 1) tail = t(' ({n} skipped)', { n: skipped });
  return on(c, t('— Wi-Fi profiles pushed to {device} by the controller'), tail);
}

/** A count as sent, or 0 when it is missing. */
const countOf = (v: unknown) => (present(v) ? str(v) : '0');

function foreign(c: LineContext, added: boolean): ActivityLine {
  const names = strs(c.d.names).join(', ');
  // The count picks singular or plural, not the length of the names list. The singular sentence
  // leaves the number out.
  if (intOr(c.d.count) === 1) {
    return plain(
      added
        ? t('added a device of another brand to the map: {names}', { names })
        : t('took a device of another brand off the map: {names}', { names }),
    );
  }
  // The number is shown as it was sent and not turned into an integer, with 0 standing in when it
  // is missing.
  const n = countOf(c.d.count);
  return plain(
    added
      ? t('added {n} devices of other brands to the map: {names}', { n, names })
      : t('took {n} devices of other brands off the map: {names}', { n, names }),
  );
}

function selfHeal(c: LineContext): ActivityLine {
  const site = _q(tOrEmpty(c));
  // Anything other than a real true is reported as turned off, and the minutes are then not looked
  // at.
  if (c.d.enabled !== true) return plain(t('turned self-heal off for the site {site}', { site }));
  // The sentence cannot do without a number of minutes, so 5 is written when the entry has none. A
  // minutes value of another kind goes through str unchanged.
  const n = present(c.d.minutes) ? str(c.d.minutes) : '5';
  return plain(t('turned self-heal on for the site {site} (after {n} minutes without a heartbeat)', { site, n }));
}

function reportSchedule(c: LineContext): ActivityLine {
  const site = _q(tOrEmpty(c));
  // The schedule is compared as text. A missing or unknown one reads as no schedule, so a new
  // interval needs its own case or it will be logged as stopped.
  switch (str(c.d.schedule)) {
    case 'weekly':
      return plain(t('set the site {site} to send its report every week', { site }));
    case 'monthly':
      return plain(t('set the site {site} to send its report every month', { site }));
    default:
      return plain(t('stopped sending the report of the site {site}', { site }));
  }
}

function scan(c: LineContext): ActivityLine {
  // Both wordings contain the number of devices heard, so a missing value is written as 0 to keep
  // the sentence whole.
  const n = countOf(c.d.found);
  return plain(
    c.site !== ''
      ? t('scanned the site {site} for devices of other brands, with consent ({n} heard)', { site: _q(c.site), n })
      : t('scanned the project for devices of other brands, with consent ({n} heard)', { n }),
  );
}

/**
 * The target means different things from row to row: for most it is the name of the site, zone or
 * profile, but wifi.rollout.start finds the rollout's cause there and hands it to _causeSaid.
 * Check what the target holds before copying a row for a new action.
 */
export const SITE_ROWS: Readonly<Record<string, Row>> = {
  'site.create': (c) => named(t('created the site'), c.target),
  'site.rename': (c) => renamed(c, t('renamed the site')),
  'site.delete': (c) => named(t('deleted the site'), c.target, takenOff(c)),
  'zone.create': (c) => named(t('created the zone'), at(c, tOrEmpty(c))),
  'zone.rename': (c) => renamed(c, t('renamed the zone')),
  'zone.update': zoneUpdate,
  'zone.delete': (c) => named(t('deleted the zone'), c.target, takenOff(c)),
  'floor.create': floorCreate,
  'floor.update': floorUpdate,
  'floor.image': (c) =>
    named(
      t('uploaded the plan of'),
      at(c, tOrEmpty(c)),
      present(c.d.width) ? t(' ({w} × {h} pixels)', { w: str(c.d.width), h: str(c.d.height) }) : '',
    ),
  'floor.delete': (c) => named(t('deleted the floor plan'), at(c, tOrEmpty(c))),

  'wifi.profile.create': (c) => {
    // The network name is shown beside the profile's own name, as the two can differ. An empty one
    // leaves the parentheses out.
    const ssid = str(c.d.ssid);
    return named(t('created the Wi-Fi profile'), c.target, ssid !== '' ? t(' (SSID {ssid})', { ssid: _q(ssid) }) : '');
  },
  'wifi.profile.update': (c) =>
    c.d.by_customer === true
      ? named(t('changed, as the customer, the password of the Wi-Fi profile'), c.target)
      : named(
          t('edited the Wi-Fi profile'),
          c.target,
          c.d.passphrase_changed === true ? t(', its passphrase too') : '',
        ),
  'wifi.profile.delete': (c) =>
    named(
      t('deleted the Wi-Fi profile'),
      c.target,
      truthy(c.d.devices) ? t(' (taken off {units})', { units: units(c.d.devices) }) : '',
    ),
  'wifi.key.create': (c) => {
    // The tail names the key by its label only. The passphrase is not read here, so it cannot end
    // up in the log line.
    const label = str(c.d.label);
    return named(
      t('added a private key to the Wi-Fi profile'),
      c.target,
      label !== '' ? t(' ({label})', { label }) : '',
    );
  },
  'wifi.key.update': keyUpdate,
  'wifi.key.revoke': (c) => {
    // The label tells which of the profile's keys was revoked. Without it the sentence still names
    // the profile.
    const label = str(c.d.label);
    return named(
      t('revoked a private key of the Wi-Fi profile'),
      c.target,
      label !== '' ? t(' ({label})', { label }) : '',
    );
  },
  'wifi.key.import': (c) =>
    named(
      t('imported private keys into the Wi-Fi profile'),
      c.target,
      truthy(c.d.count) ? t(' ({n} keys)', { n: str(c.d.count) }) : '',
    ),
  'wifi.key.reveal': keyReveal,

  'wifi.override.set': (c) => {
    // The profile goes into the verb phrase because the device is the object of the sentence. What
    // was set differently comes from the same detail, through _overrideSaid.
    const profile = str(c.d.profile);
    return on(
      c,
      profile !== ''
        ? t('set the Wi-Fi profile {profile} differently on', { profile: _q(profile) })
        : t('set a Wi-Fi profile differently on'),
      _overrideSaid(c.d),
    );
  },
  'wifi.override.clear': (c) => on(c, t('gave {device} its Wi-Fi profiles’ own settings back')),
  'wifi.rollout.start': (c) =>
    plain(
      t('started a Wi-Fi rollout to {units}, because {cause}', {
        units: units(c.d.devices),
        cause: _causeSaid(tOrEmpty(c)),
      }),
    ),
  'wifi.rollout.resume': () => plain(t('resumed a stopped Wi-Fi rollout')),
  'wifi.radio.set': radioSet,
  'wifi.push': push,

  'topology.self_heal': selfHeal,
  'site.report_schedule': reportSchedule,
  'topology.scan': scan,
  'topology.foreign.add': (c) => foreign(c, true),
  'topology.foreign.remove': (c) => foreign(c, false),
  'topology.port_zones': (c) =>
    plain(
      t('changed the port labels of the site {site} ({n} mapped)', { site: _q(tOrEmpty(c)), n: countOf(c.d.count) }),
    ),
};
