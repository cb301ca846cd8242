/*
 * Renders the banner on its own and reads the tree back: a null note must leave nothing behind,
 * while an error note shows its title and text in the danger colour with the alert icon.
 */
import { render, screen } from '@testing-library/react-native';
import { Tok } from '../../theme/tokens';
import { NBanner, Note } from '../notes';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

describe('NBanner', () => {
  it('takes no space without a note', () => {
    render(<NBanner note={null} margin={{ bottom: 16 }} />);
    // toJSON is null when nothing was rendered, so an empty wrapper holding the 16-pixel margin
    // would fail here.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a title above the text in the colours of its kind', () => {
    render(<NBanner note={new Note('error', 'The device is offline.', 'Reboot failed')} />);
    expect(screen.getByText('Reboot failed')).toHaveStyle({
      color: Tok.danger,
      fontFamily: 'PlusJakartaSans_600SemiBold',
    });
    expect(screen.getByText('The device is offline.')).toHaveStyle({ color: Tok.danger });
    expect(screen.getByTestId('ico-alert')).toBeTruthy();
  });
});
