// What the account page's tests share: a fake controller with the account's requests, and the
// refusal that asks for a recent sign-in once.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeHttp, type FakeReply, type SeenRequest } from '../../../platform/fakes';
import { ME, makeSession, settle, signIn } from '../../__tests__/harness';

export const RECENT: FakeReply = {
  status: 403,
  body: { error: 'Sign in again to make this change.', reauth: 'recent' },
};

/** Answers 403 "recent" to the first request, then `reply` (or what it gives). */
export function recentOnce(reply: FakeReply | ((req: SeenRequest) => FakeReply)) {
  let first = true;
  return (req: SeenRequest): FakeReply => {
    if (first) {
      first = false;
      return RECENT;
    }
    return typeof reply === 'function' ? reply(req) : reply;
  };
}

/** A signed-in session over a fake controller that answers the account page's reads. */
export function accountApp(status: Record<string, unknown> = { available: true, active: false }) {
  const http = new FakeHttp();
  http.on('GET', '/me/second-factor', { body: status });
  http.on('GET', '/me/sign-in', { body: { has_password: true } });
  http.on('GET', '/me/legal', { body: { available: true, acceptances: [] } });
  http.on('GET', '/me', { body: ME });
  http.on('POST', '/login', { body: ME });
  const app = makeSession(http);
  signIn(app.session);
  return { ...app, http };
}

/** Signs in again in the open "Sign in again" dialog with a typed password. */
export async function signInAgainWith(password: string): Promise<void> {
  await settle();
  fireEvent.changeText(screen.getByTestId('again-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('again-submit'));
  });
  await settle();
}

/** The bodies sent to one path. */
export const sent = (http: FakeHttp, method: string, path: string) =>
  http.requests.filter((r) => r.method === method && r.path === path).map((r) => r.json);
