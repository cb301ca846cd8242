// No wording function may fail on whatever JSON (or worse) the controller sends.
import fc from 'fast-check';
import { str } from '../../../api/json';
import { I18n } from '../../../i18n/i18n';
import * as awaiting from '../../awaiting';
import * as format from '..';

// The language lives on the shared I18n.instance, and the properties below switch it on each run.
// Without this reset, the last language drawn in one test would carry over into the next.
afterEach(() => I18n.instance.set('en'));

/**
 * The JSON values stand for what a controller can send. The others go beyond it: fc.double also
 * draws NaN and the infinities, and fc.anything draws undefined and nested objects.
 */
const anything = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.string());
const languages = fc.constantFrom('en', 'id');

/**
 * One signature for all readers lets a single test body call any of them. A reader of one value
 * simply ignores w.
 */
type Call = (v: unknown, w: unknown) => unknown;
// Every function that reads a controller value, given one or two of them.
const readers: Record<string, Call> = {
  _date: (v) => format._date(v),
  fmtTime: (v) => format.fmtTime(v),
  fmtRel: (v) => format.fmtRel(v),
  fmtBytes: (v) => format.fmtBytes(v),
  _q: (v) => format._q(v),
  statusThresholds: (v) => format.statusThresholds(v),
  statusRule: (v) => format.statusRule(v),
  typeLabel: (v) => format.typeLabel(v),
  // The first parameter is a flag, so v is narrowed to a boolean here and only w reaches the
  // function as drawn.
  deviceNoun: (v, w) => format.deviceNoun(v === true, w),
  isSwitch: (v, w) => format.isSwitch(v, w),
  // The cast to never gets an arbitrary value past the declared parameter type. The test is about
  // behaviour at run time, where the declared type promises nothing about the data.
  modelSaid: (v) => format.modelSaid(v as never),
  boardDetail: (v) => format.boardDetail(v as never),
  statusLabel: (v) => format.statusLabel(v),
  deviceStatus: (v) => format.deviceStatus(v as never),
  shownRadios: (v) => format.shownRadios(v),
  bootReasonSaid: (v) => format.bootReasonSaid(v),
  bootIsTrouble: (v) => format.bootIsTrouble(v),
  // The second argument goes through str first, so it is text here. Only the first one is
  // arbitrary.
  routerChangeSaid: (v, w) => format.routerChangeSaid(v as never, str(w)),
  zoneKindLine: (v) => format.zoneKindLine(v),
  zoneKindSaid: (v) => format.zoneKindSaid(v),
  alertLabel: (v) => format.alertLabel(v),
  severityLabel: (v) => format.severityLabel(v),
  alertTextOf: (v) => format.alertTextOf(v),
  alertValue: (v) => format.alertValue(v as never),
  jobStatusLabel: (v) => format.jobStatusLabel(v),
  jobTone: (v) => format.jobTone(v),
  commandLabel: (v) => format.commandLabel(v),
  jobKind: (v) => format.jobKind(v as never),
  jobSaid: (v) => format.jobSaid(v as never),
  roleLabel: (v) => format.roleLabel(v),
  channelKindSaid: (v) => format.channelKindSaid(v),
  outcomeSaid: (v) => format.outcomeSaid(v as never),
  activityLine: (v) => format.activityLine(v as never),
  _legalSaid: (v) => format._legalSaid(v),
  _overrideSaid: (v) => format._overrideSaid(v),
  // The options object is kept well formed and only its flag varies. The entry itself is the
  // untyped input.
  registeredSaid: (v, w) => awaiting.registeredSaid(v as never, { exact: w === true }),
  awaitingName: (v) => awaiting.awaitingName(v as never),
  awaitingSubline: (v) => awaiting.awaitingSubline(v as never),
  awaitingRemoveAsk: (v) => awaiting.awaitingRemoveAsk(v as never),
  awaitingRemovedSaid: (v) => awaiting.awaitingRemovedSaid(v as never),
};

// Each key becomes a test of its own, so a failure names the function that threw. A new wording
// function is covered once it has an entry in readers.
describe.each(Object.keys(readers))('%s', (name) => {
  it('does not throw on any value', () => {
    fc.assert(
      fc.property(languages, anything, anything, (lang, v, w) => {
        I18n.instance.set(lang);
        // There is no expect here, because a throw is what fails the property. The name comes from
        // the keys of readers, so the lookup cannot miss.
        readers[name]!(v, w);
        // The same value is tried again one level down, under field names that readers may look
        // into. A random object would hardly ever carry such a key, so code that handles a
        // malformed field would otherwise go almost untested.
        readers[name]!({ detail: v, result: v, payload: v, text: v, value: v, report: v }, w);
      }),
      { numRuns: 150 },
    );
  });
});

it('gives a text for any count or duration, in both languages', () => {
  fc.assert(
    fc.property(languages, fc.oneof(fc.integer(), fc.double()), fc.string(), (lang, n, noun) => {
      I18n.instance.set(lang);
      // n may be negative, fractional, NaN or infinite. The random noun almost never equals a
      // known code, so functions such as _actionLabel and _remoteEndSaid are mostly driven through
      // their fallbacks.
      for (const said of [
        format.fmtUptime(n),
        format.plural(n, noun),
        awaiting.awaitingAloneSaid(n),
        awaiting.awaitingCountSaid(n),
        format._causeSaid(noun),
        format._remoteEndSaid(noun),
        format._actionLabel(noun),
        format.nounSaid(noun),
      ]) {
        expect(typeof said).toBe('string');
      }
    }),
  );
});

it('writes every time it can read in the pattern of the language', () => {
  // A JavaScript date reaches 8.64e15 ms either side of the epoch, so the integers cover the whole
  // valid range. Invalid dates are left out because toISOString throws on them.
  const time = fc.oneof(
    fc.integer({ min: -8.64e15, max: 8.64e15 }),
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  );
  fc.assert(
    fc.property(time, (v) => {
      I18n.instance.set('en');
      // English puts the month first, unpadded, with seconds and a 12-hour clock. The year allows
      // a minus sign and up to six digits, since the range of dates runs to the year 275760.
      expect(format.fmtTime(v)).toMatch(/^\d{1,2}\/\d{1,2}\/-?\d{4,6}, \d{1,2}:\d{2}:\d{2} [AP]M$/);
      I18n.instance.set('id');
      // Indonesian puts the day first, pads day and month to two digits, separates hours from
      // minutes with a dot and shows no seconds.
      expect(format.fmtTime(v)).toMatch(/^\d{2}\/\d{2}\/-?\d{4,6} \d{2}\.\d{2}$/);
    }),
  );
});

/**
 * Codes with a sentence of their own, drawn from the device, account and site tables. The
 * exceptions are auth.login and port.flap, which have no row and take the fallback through
 * _actionLabel.
 */
const codes = fc.constantFrom(
  'device.command',
  'device.update',
  'device.release',
  'device.bulk',
  'device.place',
  'device.place.by_port',
  'device.place.kept',
  'device.remote.closed',
  'device.tag.add',
  'alert.ack',
  'legal.accept',
  'project.owner',
  'project.rename',
  'project.delete',
  'project.brand_copy',
  'platform.settings',
  'member.role',
  'role.update',
  'alert_rule.update',
  'alert_site_rule.update',
  'webhook.move',
  'zone.update',
  'floor.update',
  'floor.image',
  'wifi.key.reveal',
  'wifi.override.set',
  'wifi.rollout.start',
  'wifi.radio.set',
  'wifi.push',
  'topology.self_heal',
  'topology.foreign.add',
  'topology.scan',
  'auth.login',
  'port.flap',
);
/**
 * Field names for the detail object. Random keys would practically never hit one that a row looks
 * up, and the branches behind those fields would stay unvisited. A row that reads a new field
 * needs it added here to be exercised.
 */
const detailKey = fc.constantFrom(
  'command',
  'seconds',
  'port',
  'off_s',
  'name',
  'previous',
  'registration',
  'reason',
  'count',
  'released',
  'sent',
  'action',
  'zone',
  'site',
  'via',
  'from_zone',
  'switch',
  'label',
  'in_zone',
  'in_site',
  'documents',
  'from',
  'devices_released',
  'projects',
  'signup_open',
  'new_name',
  'old_name',
  'old',
  'threshold',
  'enabled',
  'kind',
  'channel',
  'level',
  'aps',
  'walls',
  'width',
  'height',
  'labels',
  'profile',
  'vlan',
  'bands',
  'devices',
  'scope',
  'outcome',
  'skipped',
  'minutes',
  'names',
  'found',
  'tag',
);

it('makes a well-formed line of any entry of a known action', () => {
  // Only the action is required, so each other field may be absent as well as malformed. The
  // detail is either any value at all, perhaps not even an object, or a dictionary of known keys
  // with arbitrary values.
  const entry = fc.record(
    {
      action: codes,
      target: anything,
      target_name: anything,
      actor_email: anything,
      job_status: anything,
      detail: fc.oneof(anything, fc.dictionary(detailKey, anything)),
    },
    { requiredKeys: ['action'] },
  );
  // The runs are spread over two languages, all the codes and many detail shapes, hence 500 of
  // them instead of the default 100.
  fc.assert(
    fc.property(languages, entry, (lang, e) => {
      I18n.instance.set(lang);
      const line = format.activityLine(e);
      expect(typeof line.verb).toBe('string');
      expect(typeof line.tail).toBe('string');
      expect(typeof line.mono).toBe('boolean');
      // object and target must be null or text. An undefined would fail here, so a row cannot
      // simply leave one of them out.
      expect(line.object === null || typeof line.object === 'string').toBe(true);
      expect(line.target === null || typeof line.target === 'string').toBe(true);
      expect(typeof format.outcomeSaid(e)).toBe('string');
    }),
    { numRuns: 500 },
  );
});
