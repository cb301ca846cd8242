/*
 * Opens dialogs and menus over a mounted page and checks what their promises resolve to when a
 * layer is closed by its own button, by back, by a tap on the scrim or by the host unmounting. The
 * host has to be mounted before a layer is opened. Layers close from the top down, and a dismissed
 * layer still settles its promise, so a waiting caller goes on.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { confirmModal, promptModal } from '../dialogs';
import { showAnchored, showChoices } from '../menus';
import { showModal } from '../modal';
import { closeTopLayer, openLayerCount } from '../overlay';
import { Btn } from '../buttons';
import { host as hostOver, open, fakeTimersEachTest, flush, pressBack } from './harness';

fakeTimersEachTest();

const host = () => hostOver(<Text>Page</Text>);

describe('the layer stack', () => {
  it('closes only the top layer on back, then the one below, then lets back through', async () => {
    host();
    // Filled in by the button's tap handler, since the second modal has to open from inside the
    // first; it stays undefined until that press.
    let inner: Promise<string | null> | undefined;
    const { answer: outer } = await open(() =>
      showModal<string>(
        () => (
          <Btn
            label="Open another"
            onTap={() => {
              inner = showModal<string>((ctl) => <Btn label="Pick" onTap={() => ctl.close('picked')} />, 'Second');
            }}
          />
        ),
        'First',
      ),
    );
    fireEvent.press(screen.getByText('Open another'));
    await flush();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(openLayerCount()).toBe(2);

    pressBack();
    await expect(inner).resolves.toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();

    // closeTopLayer runs inside act because it changes what is mounted, so its result is carried
    // out through this variable.
    let closed = false;
    act(() => {
      closed = closeTopLayer();
    });
    expect(closed).toBe(true);
    await expect(outer).resolves.toBeNull();
    // Both layers are gone by now, so there is nothing to close and the answer turns from true to
    // false.
    expect(closeTopLayer()).toBe(false);
  });

  it('gives a dialog the value it was closed with', async () => {
    host();
    const { answer: r } = await open(() =>
      showModal<number>((ctl) => <Btn label="Forty-two" onTap={() => ctl.close(42)} />, 'Pick'),
    );
    fireEvent.press(screen.getByText('Forty-two'));
    await expect(r).resolves.toBe(42);
  });

  // The dismissed value depends on the kind of layer: the confirm and prompt modals answer false,
  // the other three null, so a caller cannot test for null everywhere.
  it.each([
    ['showModal', null, () => showModal(() => <Text>Body</Text>, 'Title')],
    ['confirmModal', false, () => confirmModal('OK', 'Sure?', async () => undefined, 'Title')],
    ['promptModal', false, () => promptModal('Name', async () => undefined, 'Title')],
    ['showChoices', null, () => showChoices([{ value: 'a', label: 'A' }], 'Pick', 'a')],
    ['showAnchored', null, () => showAnchored({ x: 10, y: 10, width: 50, height: 20 }, () => <Text>Panel</Text>)],
  ])('%s answers %p when its scrim is tapped', async (_name, dismissed, show) => {
    host();
    const { answer: r } = await open(show as () => Promise<unknown>);
    fireEvent.press(screen.getByTestId('scrim'));
    await expect(r).resolves.toBe(dismissed);
  });

  it('answers every open layer as dismissed when the host goes away', async () => {
    host();
    const { answer: r } = await open(() => confirmModal('OK', 'Sure?', async () => undefined, 'Title'));
    // The question is still open when the tree goes. If its promise were left pending, the code
    // awaiting it would never continue.
    screen.unmount();
    await expect(r).resolves.toBe(false);
  });
});
