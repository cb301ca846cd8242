// Activity sentences for accounts, invites, legal terms, projects, platform administration, roles,
// alert settings and webhooks.
import { intOr, obj, str, strs } from '../../api/json';
import { t } from '../../i18n/i18n';
import { alertLabel, channelKindSaid, roleLabel } from './alerts';
import { around, named, plain, present, tOrEmpty, units, type ActivityLine, type LineContext, type Row } from './line';
import { _q, plural } from './times';

function document(item: string): string {
  // An item is a name followed by its version, separated by spaces. Empty pieces are filtered out,
  // so doubled or leading spaces do not shift the name out of first place.
  const words = item.split(' ').filter((w) => w !== '');
  const first = words[0] ?? '';
  let said: string;
  switch (first) {
    case 'terms':
      said = t('the terms of service');
      break;
    case 'privacy':
      said = t('the privacy policy');
      break;
    case 'eula':
      said = t('the licence agreement');
      break;
    default:
      // An unknown document keeps the word that was sent. An empty item has no words at all and
      // ends up here as an empty text.
      said = first;
  }
  // All that follows the name is the version, inner spaces included: "privacy 3 draft" gives the
  // privacy policy, version "3 draft".
  return words.length > 1
    ? t('{document} (version {version})', { document: said, version: words.slice(1).join(' ') })
    : said;
}

/** The accepted legal documents, each a name and its version. */
export function _legalSaid(documents: unknown): string {
  const said = strs(documents).map(document);
  // Entries without a readable list of documents still say that terms were accepted.
  if (said.length === 0) return t('accepted the terms');
  // Exactly two documents are joined with the translated "and". Three or more are separated by
  // commas, and a single one passes through join unchanged.
  const joined = said.length === 2 ? t('{a} and {b}', { a: said[0], b: said[1] }) : said.join(', ');
  return t('accepted {documents}', { documents: joined });
}

function projectDelete(c: LineContext): ActivityLine {
  // A missing count becomes 0, and the note on released devices needs at least one, so an empty
  // project gets no note.
  const n = intOr(c.d.devices_released) ?? 0;
  return named(
    t('deleted the project'),
    str(c.d.project_name) || tOrEmpty(c),
    n >= 1 ? t(' and released {devices}', { devices: plural(n, 'device') }) : '',
  );
}

function memberRole(c: LineContext): ActivityLine {
  const d = c.d;
  let tail = '';
  // The tail depends on the new name. Without it the sentence only says whose role changed, since
  // "from" with no "to" would be half a statement.
  if (str(d.new_name) !== '') {
    // The old role's name is used when the entry has it. Otherwise roleLabel words the code in
    // old.
    const old = str(d.old_name) !== '' ? _q(d.old_name) : _q(roleLabel(d.old));
    tail = t(' from {old} to {new}', { old, new: _q(d.new_name) });
  }
  return named(t('changed the role of'), c.target, tail);
}

function roleUpdate(c: LineContext): ActivityLine {
  // old is an object here, unlike in memberRole, where it is handed to roleLabel. obj lets its
  // name be read even when the field is missing or of another type.
  const old = str(obj(c.d.old).name);
  // The former name is mentioned only if it differs from the present one, so editing a role
  // without renaming it does not add "was" with the same name.
  const tail = old !== '' && old !== tOrEmpty(c) ? t(' (was {name})', { name: _q(old) }) : '';
  return named(t('edited the role'), c.target, tail);
}

function alertRule(c: LineContext): ActivityLine {
  const d = c.d;
  // The alert kind is normally the entry's target, and the detail is only asked when the target is
  // empty. The kind also picks the unit below, so it has to be settled first.
  const kind = tOrEmpty(c) || str(d.kind);
  // Offline alerts are measured in seconds and temperature in °C. Every other kind is shown as a
  // percentage, so a kind with another unit needs its own case.
  const unit = kind === 'device_offline' ? t(' s') : kind === 'high_temp' ? '°C' : '%';
  const settings: string[] = [];
  // The unit is attached before translation: kind device_offline, threshold 300 and enabled true
  // give the settings "at 300 s, on".
  if (present(d.threshold)) settings.push(t('at {value}', { value: str(d.threshold) + unit }));
  // Three outcomes: true says on, any other value that is present says off, and a missing field
  // says nothing about the switch.
  if (d.enabled === true) settings.push(t('on'));
  else if (present(d.enabled)) settings.push(t('off'));
  const alert = alertLabel(kind);
  return plain(
    settings.length > 0
      ? t('set the {alert} alert {settings}', { alert, settings: settings.join(', ') })
      : t('set the {alert} alert rule', { alert }),
  );
}

function brandCopy(c: LineContext): ActivityLine {
  const n = intOr(c.d.projects) ?? 0;
  // An empty target is turned into null, so named gets either a real name or none.
  return named(
    t('used the provider brand'),
    c.target || null,
    n === 1 ? t(' for 1 other project') : t(' for {n} other projects', { n }),
  );
}

function platformSettings(c: LineContext): ActivityLine {
  const open = c.d.signup_open;
  // The sentence on sign-up needs a real boolean. Any other value falls through to the general
  // wording, so the log does not claim sign-up was opened or closed on unclear data.
  if (c.target === 'signup_open' && typeof open === 'boolean') {
    return plain(open ? t('opened sign-up') : t('closed sign-up'));
  }
  return plain(t('changed a platform setting'), c.target);
}

/**
 * These rows mostly go through plain or named instead of on, since their subject is a person, a
 * project or a setting and not a device.
 */
export const ACCOUNT_ROWS: Readonly<Record<string, Row>> = {
  'user.signup': () => plain(t('signed up')),
  'profile.password.refused': () => plain(t('gave a wrong current password on My account')),
  'invite.accept.refused': (c) => plain(t('refused the invite for'), c.target),
  'invite.revoke': (c) => plain(t('revoked the invite for'), c.target),
  'legal.accept': (c) => plain(_legalSaid(c.d.documents)),

  'project.owner': (c) => around(t('made {who} the owner of this project'), c.target),
  'project.rename': (c) => {
    // The target holds the new name. With from present, the old name is the object and the new one
    // the tail. Without it the target itself is the object and no tail is added, so the name is
    // not repeated.
    const from = str(c.d.from);
    return named(
      t('renamed the project'),
      from || tOrEmpty(c),
      from !== '' ? t(' to {name}', { name: _q(tOrEmpty(c)) }) : '',
    );
  },
  'project.delete': projectDelete,
  'platform.project.delete': projectDelete,
  'project.delete.refused': () => plain(t('gave a wrong password when deleting the project')),
  'project.brand': () => plain(t('changed the project’s brand')),
  'project.brand_logo': (c) =>
    plain(c.target === 'customer' ? t('uploaded the customer’s logo') : t('uploaded the provider’s logo')),
  'project.brand_logo_remove': (c) =>
    plain(c.target === 'customer' ? t('removed the customer’s logo') : t('removed the provider’s logo')),
  'project.brand_copy': brandCopy,
  'project.brand_copied': (c) => named(t('gave this project the provider brand'), c.target || null),

  'platform.user.reset_password': (c) => plain(t('gave a temporary password to'), c.target),
  'platform.user.reset_2fa': (c) => plain(t('removed the second factor of'), c.target),
  'platform.project.owner': (c) => plain(t('changed the owner of the project'), c.target),
  'platform.settings': platformSettings,
  'platform.production.batch': (c) =>
    plain(t('made the production batch {name} of {units}', { name: _q(c.d.name), units: units(c.d.units) })),
  'platform.production.new_code': (c) => plain(t('made a new claim code for'), c.target),

  'member.role': memberRole,
  'role.create': (c) => named(t('created the role'), c.target),
  'role.update': roleUpdate,
  'role.delete': (c) => named(t('deleted the role'), c.target),

  'alert_rule.update': alertRule,
  'alert_site_rule.update': (c) => {
    // The target of this action is the alert kind and not a site. The site comes from the context,
    // and when it is empty the rule is worded as one for the whole project.
    const alert = alertLabel(tOrEmpty(c));
    return plain(
      c.site !== ''
        ? t('set the {alert} alert for the site {site}', { alert, site: _q(c.site) })
        : t('set the {alert} alert for the project', { alert }),
    );
  },
  'alert_settings.update': (c) =>
    plain(
      c.target
        ? t('changed the quiet hours and summaries of the site {site}', { site: _q(c.target) })
        : t('changed the quiet hours and summaries of the project'),
    ),
  'alert_channel.add': (c) => {
    // The channel's type is an extra in parentheses. With no kind sent, the sentence ends after
    // the channel name.
    const kind = str(c.d.kind);
    return named(
      t('added the alert channel'),
      c.target,
      kind !== '' ? t(' ({kind})', { kind: channelKindSaid(kind) }) : '',
    );
  },
  'alert_channel.update': (c) =>
    named(t('changed the alert channel'), c.target, c.d.enabled === false ? t(' (switched off)') : ''),
  'alert_channel.remove': (c) => named(t('removed the alert channel'), c.target),
  'alert_channel.test': (c) =>
    named(t('sent a test to the alert channel'), c.target, c.d.ok === false ? t(' (it was not delivered)') : ''),

  'webhook.add': (c) => plain(t('added a webhook to'), c.target),
  'webhook.remove': (c) => plain(t('removed the webhook to'), c.target),
  'webhook.disable': (c) => plain(t('switched off the old webhook to'), c.target),
  'webhook.enable': (c) => plain(t('switched on again the old webhook to'), c.target),
  'webhook.move': (c) => {
    // The line is built with no tail, and a copy with the tail replaced is returned when the
    // channel is known. Spreading keeps the other fields as plain set them.
    const line = plain(t('moved to a signed channel the old webhook to'), c.target);
    const channel = str(c.d.channel);
    return channel !== '' ? { ...line, tail: t(' ({name})', { name: _q(channel) }) } : line;
  },
};
