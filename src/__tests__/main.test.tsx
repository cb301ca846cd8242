import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KEY_COOKIES, Session } from '../api/session';
import { I18n } from '../i18n/i18n';
import { SessionState } from '../main';
import { FakeAuthenticator, FakeHttp, MemoryStorage } from '../platform/fakes';

afterEach(() => I18n.instance.set('en'));

function session(entries: Record<string, string>, http = new FakeHttp()) {
  return new Session({ base: 'https://controller.test', client: http, storage: new MemoryStorage(entries), auth: new FakeAuthenticator() });
}

describe('the temporary root', () => {
  it('shows the loading text, then who is signed in and where, in the chosen language', async () => {
    const http = new FakeHttp().on('GET', '/me', {
      body: { email: 'ana@example.com', current_project: 2, projects: [{ id: 2, name: 'Kebun' }], locale: 'id' },
    });
    const s = session({ [KEY_COOKIES]: '{"sid":{"v":"1","x":null}}' }, http);
    render(<SessionState session={s} />);
    expect(screen.getByTestId('session-state')).toHaveTextContent('Restoring the session…');
    await act(() => s.start('en'));
    expect(screen.getByTestId('session-state')).toHaveTextContent('ana@example.com sudah masuk, di Kebun.');
  });

  it('says when nobody is signed in', async () => {
    const s = session({});
    render(<SessionState session={s} />);
    await act(() => s.start('en'));
    expect(screen.getByTestId('session-state')).toHaveTextContent('Nobody is signed in.');
  });
});
