/*
 * Runs the whole app over a fake controller to check two things behind the alerts and activity
 * pages: that acknowledging an alert refreshes the unread badge, and that an account with the
 * right permission can read the activity log. The fake answers are functions where the state must
 * change during a test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { alertsPath } from '../../api/alerts';
import { closeTopLayer } from '../../ui/overlay';
import { ALERTS_P1, app, controller, flush, me } from './fixture';

beforeEach(() => jest.useFakeTimers());
// Open layers are closed and their pending timers run while the clock is still fake; real timers
// come back last.
afterEach(() => {
  act(() => {
    while (closeTopLayer()) {
      // nothing should stay open
    }
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const alert = { id: 7, severity: 'warning', kind: 'high_cpu', state: 'open', acked: false, opened_at: 0 };

describe('the Alerts tab in the shell', () => {
  it('counts the badge again as soon as an acknowledgement is taken, not at the next poll', async () => {
    // Stands for the server's count: the acknowledgement lowers it, and both list answers read it
    // afresh on each request.
    let unread = 3;
    const http = controller(me({ can: { acknowledge_alerts: true } }))
      .on('GET', ALERTS_P1, () => ({ body: { alerts: [], unread } }))
      .on('GET', alertsPath('p1', 'open'), () => ({ body: { alerts: [{ ...alert, acked: unread < 3 }], next: null } }))
      .on('POST', '/projects/p1/alerts/7/ack', () => {
        unread = 2;
        return { body: { ok: true } };
      });
    await app(http);
    fireEvent.press(screen.getByTestId('tab-alerts'));
    await flush();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    const counted = http.to(ALERTS_P1).length;
    fireEvent.press(within(screen.getByTestId('page')).getByText('Acknowledge'));
    await flush();
    await flush();
    // The fake clock is not advanced between the two counts, so the one extra request cannot come
    // from a poll.
    expect(http.to(ALERTS_P1).length).toBe(counted + 1);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
  });

  it('shows the activity log to those who may see it', async () => {
    const http = controller(me({ can: { view_audit: true } })).on('GET', '/projects/p1/activity', {
      body: {
        activity: [{ id: 1, action: 'site.create', actor_kind: 'user', actor_name: 'Ana', target: 'HQ' }],
        next: null,
      },
    });
    const { nav } = await app(http);
    act(() => nav.go('/activity'));
    await flush();
    expect(screen.getByText('Who did what in this project.')).toBeTruthy();
    expect(screen.getByTestId('activity-sentence')).toHaveTextContent('Ana created the site HQ');
  });
});
