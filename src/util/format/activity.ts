// Activity-log sentences: who did what to what. This file holds the device rows and the fallback;
// the account and site rows live beside it.
import { intOr, str } from '../../api/json';
import type { ActivityEntry } from '../../api/types';
import { t } from '../../i18n/i18n';
import { ACCOUNT_ROWS } from './activity_accounts';
import { SITE_ROWS } from './activity_sites';
import { alertLabel, commandLabel } from './alerts';
import { zonePath } from './devices';
import { at, lineContext, on, plain, present, type ActivityLine, type LineContext, type Row } from './line';
import { _q, plural } from './times';

export type { ActivityLine } from './line';

/** A verb phrase for an action that has no sentence of its own. */
export function _actionLabel(action: string): string {
  // The phrases are worded to run straight into the target that activityLine puts after them,
  // which is why one of them ends in a preposition.
  switch (action) {
    case 'auth.login':
      return t('signed in');
    case 'auth.login.failed':
      return t('failed to sign in');
    case 'auth.login.limited':
      return t('was refused for too many password attempts at');
    case 'auth.login.second_factor_failed':
      return t('gave a wrong second-factor code');
    case 'auth.second_factor.started':
      return t('started setting up a second factor');
    case 'auth.second_factor.enabled':
      return t('turned on a second factor');
    case 'auth.second_factor.disabled':
      return t('turned off their second factor');
    case 'auth.second_factor.refused':
      return t('was refused a second-factor change');
    case 'auth.second_factor.recovered':
      return t('had their second factor removed at the host');
    case 'auth.google.link':
      return t('linked a Google account to their account');
    case 'auth.google.unlink':
      return t('unlinked Google from their account');
    case 'profile.update':
      return t('updated their profile');
    case 'project.create':
      return t('created the project');
    case 'project.activate':
      return t('switched to this project');
    case 'member.remove':
      return t('removed a member');
    case 'invite.create':
      return t('invited a member');
    case 'invite.accept':
      return t('accepted an invite');
    case 'firmware.upload':
      return t('uploaded firmware');
    case 'platform.user.create':
      return t('created a user');
    case 'platform.user.update':
      return t('updated a user');
    case 'platform.user.delete':
      return t('deleted a user');
    case 'platform.project.rename':
      return t('renamed a project');
    default:
      // An unlisted action is made readable but not translated: port.flap becomes "port flap" in
      // both languages.
      return action.replace(/[._]/g, ' ');
  }
}

/** Why a remote session ended. */
export function _remoteEndSaid(reason: string): string {
  switch (reason) {
    case 'ended':
      return t('ended from here');
    case 'idle':
      return t('idle');
    case 'absolute':
      return t('its time was up');
    case 'connect_failed':
      return t('the device never connected');
    case 'dns_timeout':
      return t('its name was not ready in time');
    case 'tunnel_closed':
      return t('the tunnel closed');
    case 'released':
      return t('the device was released');
    case 'released by the platform':
      return t('the platform released the device');
    case 'project_deleted':
      return t('its project was deleted');
    case 'auth_refused':
      return t('the device refused it');
    case 'shutdown':
      return t('the controller restarted');
    case 'protocol':
      return t('a protocol error');
    case 'silent':
      return t('the tunnel went silent');
    default:
      // The prefixes are tested only after the exact reasons, so a reason that starts with device_
      // or refused_ can still be given a case of its own above.
      if (reason.startsWith('device_')) return t('ended by the device');
      if (reason.startsWith('refused_')) return t('refused by the device');
      // An unknown reason is shown just as it came. The empty text would come back empty, so the
      // device.remote.closed row checks for it before adding parentheses.
      return reason;
  }
}

/**
 * Here, as in the other rows, on receives the verb phrase and an optional tail. The tail brings
 * its own leading space, so that an absent one leaves no gap.
 */
function command(c: LineContext): ActivityLine {
  const d = c.d;
  const cmd = str(d.command);
  switch (cmd) {
    case 'reboot':
      return on(c, t('rebooted'));
    case 'led_locate':
      // The duration is added only when the entry has one. Its phrase is translated apart from the
      // verb because the device stands between the two.
      return on(c, t('blinked the LEDs of'), present(d.seconds) ? t(' for {n} s', { n: str(d.seconds) }) : '');
    case 'poe_cycle':
      // The port belongs inside the verb phrase and cannot be dropped like a tail, so a missing
      // one shows as a question mark.
      return on(
        c,
        t('power-cycled port {port} of', { port: str(d.port) || '?' }),
        present(d.off_s) ? t(' for {n} s', { n: str(d.off_s) }) : '',
      );
    // An entry that names no command still gets a sentence. This has to stay apart from the
    // default, which would otherwise look up a label for an empty text.
    case '':
      return on(c, t('ran a command on'));
    default:
      // The label is made for standing alone, so it is put in lower case to sit in the middle of a
      // sentence.
      return on(c, t('ran {command} on', { command: commandLabel(cmd).toLowerCase() }));
  }
}

function update(c: LineContext): ActivityLine {
  const name = str(c.d.name);
  // Without a new name the entry is not a rename, and the notes are what is reported.
  if (name === '') return on(c, t('edited the notes of'));
  const tail = t(' to {name}', { name: _q(name) });
  const previous = str(c.d.previous);
  // With the old name known, the sentence is about that name: previous "Lobby" and name "Hall"
  // make Lobby the object and Hall the tail. The device's own target is passed on separately.
  if (previous !== '') return { tail, mono: false, object: previous, target: c.target, verb: t('renamed') };
  // With no old name the target itself becomes the object, set in mono. The target field is then
  // null so that the same text is not given twice.
  return { tail, mono: true, object: c.target, target: null, verb: t('renamed') };
}

function release(c: LineContext): ActivityLine {
  const reason = str(c.d.reason);
  const why = reason !== '' ? ` (${_q(reason)})` : '';
  // Only a real true counts. A text or a number in this field leaves the ordinary release
  // sentence.
  if (c.d.registration === true) {
    return on(c, t('removed {device}, which had never connected,'), t(' from this project') + why);
  }
  // The reason goes straight after the device here. In the branch above it has to wait until after
  // "from this project".
  return on(c, t('released'), why);
}

function bulk(c: LineContext): ActivityLine {
  const d = c.d;
  // A count that cannot be read as an integer becomes 0, so the sentence still has a number.
  const count = intOr(d.count) ?? 0;
  const action = str(d.action);
  if (action === 'release') {
    // When the released number is missing, the count is taken for it, and the two then agree and
    // add no note. With count 5 and released 3 the text says 3 devices were released, of 5 asked.
    const released = intOr(d.released) ?? count;
    const asked = count !== released ? t(' (of {n} asked)', { n: count }) : '';
    // A bulk entry is about many devices, so plain is used instead of on and everything goes into
    // one text. c.reason is joined without a separator, as it is when rows pass it as a tail.
    return plain(t('released {devices} from this project', { devices: plural(released, 'device') }) + asked + c.reason);
  }
  const devices = plural(count, 'device');
  // Release was handled above and only firmware_update is told apart here. Whatever is left reads
  // as a reboot, so a further bulk action needs its own branch.
  const said =
    action === 'firmware_update'
      ? t('started a firmware update on {devices}', { devices })
      : t('rebooted {devices}', { devices });
  // Null means the number was not sent, and then nothing is said. Zero is kept apart from that:
  // with count 4 and sent 0, the line does say it was sent to 0.
  const sent = intOr(d.sent);
  return plain(said + (sent !== null && sent !== count ? t(' (sent to {n})', { n: sent }) : ''));
}

function place(c: LineContext): ActivityLine {
  const d = c.d;
  const zone = str(d.zone);
  // An empty zone means removal. It has to be settled first, because every wording below needs a
  // zone to name.
  if (zone === '') return on(c, t('took {device} out of its zone'));
  let tail = '';
  // Only a placement made from the floor plan explains how it came about, and it names the former
  // zone when there was one. Other ways of placing get no tail.
  if (str(d.via) === 'floorplan') {
    tail =
      str(d.from_zone) !== ''
        ? t(' by linking it on the zone’s plan, from {zone}', { zone: str(d.from_zone) })
        : t(' by linking it on the zone’s plan');
  }
  // t is given no value for {device}, so putting the device in that spot is left to on.
  // Translations can therefore move it to where their grammar wants it.
  return on(c, t('placed {device} in {zone}', { zone: at(c, zone) }), tail);
}

function placeByPort(c: LineContext): ActivityLine {
  const d = c.d;
  // The port alone decides whether the tail appears. The switch and the label are filled in as
  // they come.
  const tail =
    str(d.port) !== ''
      ? t(' ({switch} {port}, labelled “{label}”)', { switch: str(d.switch), port: str(d.port), label: str(d.label) })
      : '';
  // The doer is the controller and not a user, so the text names its own subject after a dash
  // instead of starting with a verb.
  return on(c, t('— the controller placed {device} in {zone}, by its switch port', { zone: at(c, str(d.zone)) }), tail);
}

function placeKept(c: LineContext): ActivityLine {
  const d = c.d;
  const inZone = str(d.in_zone);
  const inSite = str(d.in_site);
  // zone is where the port label points, while in_zone is where the device stayed. The tail names
  // the latter, as a path when its site is known and as the bare zone name otherwise.
  const tail = inZone !== '' ? t(' ({zone})', { zone: inSite !== '' ? zonePath(inSite, inZone) : inZone }) : '';
  return on(
    c,
    t('— {device} is on a port labelled for {zone}, and was left in its own zone', { zone: at(c, str(d.zone)) }),
    tail,
  );
}

/**
 * Keys are exact action codes. The values are functions, so t runs for each entry in the language
 * of that moment. A phrase translated directly in the table would be fixed in whatever language
 * was set when the module loaded.
 */
const DEVICE_ROWS: Readonly<Record<string, Row>> = {
  'device.force_release': (c) => on(c, t('(platform administrator) released {device} from this project'), c.reason),
  'device.transfer_in': (c) => on(c, t('(platform administrator) moved {device} into this project'), c.reason),
  'platform.device.release': (c) => on(c, t('released {device} from its project'), c.reason),
  'platform.device.transfer': (c) => on(c, t('moved {device} to another project'), c.reason),
  'device.taken_over': (c) => on(c, t('handed {device} to the holder of its sticker code')),
  'claim.refused': (c) => on(c, t('turned down another account’s claim of')),
  'device.autobind': (c) => on(c, t('auto-enrolled as')),
  'device.initial_password': (c) => on(c, t('set the first password of')),
  'device.remote.open': (c) => on(c, t('opened remote access to')),
  'device.remote.extended': (c) => on(c, t('extended remote access to')),
  'device.remote.closed': (c) => {
    // The reason code is worded by _remoteEndSaid, and the parentheses appear only when there is a
    // reason to put in them.
    const reason = str(c.d.reason);
    return on(c, t('— remote access to {device} ended'), reason !== '' ? ` (${_remoteEndSaid(reason)})` : '');
  },
  'device.register': (c) => on(c, t('registered {device}')),
  'device.claim': (c) => on(c, t('claimed {device}')),
  'device.decommission': (c) => on(c, t('decommissioned')),
  'device.tag.add': (c) => on(c, t('added the tag {tag} to', { tag: _q(c.d.tag) })),
  'device.tag.remove': (c) => on(c, t('removed the tag {tag} from', { tag: _q(c.d.tag) })),
  'device.firmware_update': (c) => {
    const version = str(c.d.version);
    return on(c, version !== '' ? t('started firmware {version} on', { version }) : t('started a firmware update on'));
  },
  'device.config_push': (c) => {
    // A push that came from the form is a change to a setting and may name the node. Any other
    // push, including one with no via, is reported as a whole config.
    if (str(c.d.via) !== 'form') return on(c, t('pushed a config to'));
    const node = str(c.d.node);
    return on(c, node !== '' ? t('changed {node} on', { node }) : t('changed a setting on'));
  },
  'alert.ack': (c) => {
    const kind = str(c.d.kind);
    return on(
      c,
      kind !== '' ? t('acknowledged the {alert} alert on', { alert: alertLabel(kind) }) : t('acknowledged an alert on'),
    );
  },
  'device.self_heal': (c) =>
    on(
      c,
      t('— the controller power-cycled {device} on {switch} {port} (self-heal)', {
        switch: str(c.d.switch),
        port: str(c.d.port),
      }),
    ),
  'device.discovery': (c) => on(c, t('turned on Network Discovery on {port} of', { port: str(c.d.port) || '?' })),
  'device.place.ambiguous': (c) => {
    const label = str(c.d.label);
    return on(
      c,
      t('— {device} is on a port whose label two zones claim, so it was not placed'),
      label !== '' ? ` (${_q(label)})` : '',
    );
  },
  'device.command': command,
  'device.update': update,
  'device.release': release,
  'device.bulk': bulk,
  'device.place': place,
  'device.place.by_port': placeByPort,
  'device.place.kept': placeKept,
};

/**
 * In a spread the later table wins on an equal key. The three tables share no code as they stand,
 * and a new row should keep it so, or it silently replaces another.
 */
const ROWS: Readonly<Record<string, Row>> = { ...DEVICE_ROWS, ...ACCOUNT_ROWS, ...SITE_ROWS };

/** One activity-log entry as the parts of its sentence. */
export function activityLine(entry: ActivityEntry): ActivityLine {
  const c = lineContext(entry);
  // The action is read from the context's entry and passed through str, because the entry is
  // controller data and the field may hold something other than text.
  const action = str(c.entry.action);
  // Only the table's own keys count. An action named constructor would otherwise find a function
  // inherited from Object.prototype and call it as a row.
  if (Object.prototype.hasOwnProperty.call(ROWS, action)) return ROWS[action]!(c);
  // When the target is the actor's own address, as it can be for a sign-in, it is dropped so that
  // the sentence does not name the same person twice.
  const own = c.target !== null && c.target === str(c.entry.actor_email);
  return plain(_actionLabel(action), own ? null : c.target);
}
