/*
 * Checks the six-step set-up list of a site: the state of each step, the one marked next, the
 * count of done steps and where a step leads. The first four steps are judged from the site passed
 * in, the fifth from the Wi-Fi profiles answer and the sixth from the alert config. By default
 * both answers make their steps done and the floor plan alone is left, so each test changes one
 * input and watches the list move. A step whose answer is pending, failed or owed is shown as such
 * and is not counted as done.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeReply } from '../../../platform/fakes';
import { deferred } from '../../../ui/__tests__/harness';
import { _Checklist } from '..';
import { failed, fakeClock, flush, PID, setup, type Replies } from '../../sites/__tests__/fixture';

fakeClock();

const PROFILES = `/projects/${PID}/wifi-profiles`;
const CONFIG = `/projects/${PID}/alert-config`;

/** A site whose every step but the floor plan is done once both answers are in. */
const SITE = {
  id: 7,
  name: 'HQ',
  devices: 3,
  zones: [{ id: 71, name: 'Ground', devices: 3, plan_id: '', plan_image: '' }],
};
/**
 * An enabled profile whose scope names site 7 with no zone, which is enough for the Wi-Fi step.
 */
const ON_SITE = { profiles: [{ enabled: true, scopes: [{ site_id: 7, zone_id: '' }] }] };
/**
 * An enabled channel together with a kind that is on by default: the alerts step is done with this
 * pair.
 */
const TOLD = { channels: [{ id: 1, enabled: true }], kinds: [{ key: 'device_offline', default_on: true }] };

/**
 * `replies` is spread last to override the good answers; an empty `zonesOwed` stands for no owed
 * zones migration.
 */
function open(replies: Replies, site: Record<string, unknown> = SITE, zonesOwed = '') {
  return setup(<_Checklist site={site} zonesOwed={zonesOwed} />, {
    [PROFILES]: { body: ON_SITE },
    [CONFIG]: { body: TOLD },
    ...replies,
  });
}

/**
 * A function, because the card has to be looked up after the render, and again after it changes.
 */
const card = () => within(screen.getByTestId('checklist'));
/**
 * Flattens each step to one line, such as "> Upload a floor plan, or try the sample | Next ·
 * Optional". The ">" comes from the test id "step-next", so a mark on the wrong row shows up in a
 * plain comparison of texts.
 */
const lines = () =>
  screen.getAllByTestId(/^step/).map(
    (row) =>
      (row.props.testID === 'step-next' ? '> ' : '') +
      within(row)
        .getAllByText(/./)
        .map((n) => n.props.children)
        .join(' | '),
  );

describe('the set-up checklist', () => {
  it('while both answers are pending: no count, nothing marked next, and Reading… where it depends on them', async () => {
    // Promises that do not settle hold both requests open, while the site itself has neither zones
    // nor devices.
    open(
      { [PROFILES]: new Promise(() => undefined), [CONFIG]: new Promise(() => undefined) },
      { ...SITE, zones: [], devices: 0 },
    );
    await flush();
    expect(card().queryByText(/ done$/)).toBeNull();
    expect(lines()).toEqual([
      'Create the site | Done',
      'Add a zone - a floor, a building, an area | To do',
      'Upload a floor plan, or try the sample | Optional',
      'Place a device in a zone | To do',
      'Give the site a Wi-Fi profile | Reading…',
      'Tell someone of its alerts - a Telegram chat, an email, a webhook | Reading…',
    ]);
  });

  it('marks nothing next until the second answer is in', async () => {
    const config = deferred<FakeReply>();
    // The profiles answer at once, so the config alone keeps the list from choosing a next step.
    open({ [CONFIG]: config.promise });
    await flush();
    expect(lines().filter((l) => l.startsWith('>'))).toEqual([]);
    expect(lines()[5]).toMatch(/\| Reading…$/);
    await act(async () => config.resolve({ body: TOLD }));
    // With the required steps done, the optional floor plan is the one left, so it may be marked
    // next: 5 of 6.
    expect(lines().filter((l) => l.startsWith('>'))).toEqual([
      '> Upload a floor plan, or try the sample | Next · Optional',
    ]);
    expect(card().getByText('5 of 6 done')).toBeTruthy();
  });

  it('with every step done marks nothing and counts six of six', async () => {
    open({}, { ...SITE, zones: [{ ...SITE.zones[0], plan_id: 'p', plan_image: 'i.png' }] });
    await flush();
    expect(card().getByText('6 of 6 done')).toBeTruthy();
    expect(screen.queryByTestId('step-next')).toBeNull();
    expect(screen.getAllByTestId('mark-done')).toHaveLength(6);
  });

  it('leaves a failed or owed answer’s step not known and never next', async () => {
    // The site still says 3 devices and its zone has a plan with an image, so the first four steps
    // are done. The other two are unknown rather than open, which leaves nothing to mark as next.
    open(
      { [PROFILES]: failed('Profiles are away.'), [CONFIG]: { body: { migration_owed: true } } },
      { ...SITE, zones: [{ id: 71, plan_id: 'p', plan_image: 'i' }] },
    );
    await flush();
    expect(lines().slice(4)).toEqual([
      'Give the site a Wi-Fi profile | Not known: it did not load.',
      'Tell someone of its alerts - a Telegram chat, an email, a webhook | Not known: this controller needs a migration for it.',
    ]);
    expect(screen.queryByTestId('step-next')).toBeNull();
    expect(card().getByText('4 of 6 done')).toBeTruthy();
  });

  it('does not count a switched-off profile, and with only a disabled channel leads to the channels page', async () => {
    const { nav, count } = open({
      [PROFILES]: { body: { profiles: [{ enabled: false, scopes: [{ site_id: 7, zone_id: '' }] }] } },
      [CONFIG]: { body: { channels: [{ id: 1, enabled: false }], kinds: [{ key: 'a', default_on: true }] } },
    });
    await flush();
    // The floor plan is also open and stands earlier in the list, but it is optional: a required
    // step is marked before it.
    expect(lines()[4]).toBe('> Give the site a Wi-Fi profile | Next · To do');
    // A step that is not marked next can be pressed too.
    fireEvent.press(
      screen.getByRole('link', { name: 'Tell someone of its alerts - a Telegram chat, an email, a webhook' }),
    );
    expect(nav.route.path).toBe('/notifications/channels');
    fireEvent.press(screen.getByRole('link', { name: 'Give the site a Wi-Fi profile' }));
    expect(nav.route.path).toBe('/sites/7/wifi');
    // Following the links did not load either answer again.
    expect([count(PROFILES), count(CONFIG)]).toEqual([1, 1]);
  });

  it('reads the floor step as owed when the zones migration is missing', async () => {
    // The zones have no plan here, yet the step reads as unknown instead of optional, since the
    // controller could not hold a plan.
    open({}, SITE, '41-zone-kinds.sql');
    await flush();
    expect(lines()[2]).toBe(
      'Upload a floor plan, or try the sample | Not known: this controller needs a migration for it.',
    );
  });
});
