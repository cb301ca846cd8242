/*
 * Checks that a pager given no props still draws its bar with a one-pixel top border, and puts no
 * text in it.
 */
import { render, screen } from '@testing-library/react-native';
import { Tok } from '../../theme/tokens';
import { Pager } from '../pager';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

describe('Pager', () => {
  it('Pager with nothing in it is a bar with its top line', () => {
    render(<Pager />);
    expect(screen.getByTestId('pager')).toHaveStyle({ borderTopWidth: 1, borderTopColor: Tok.borderSubtle });
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });
});
