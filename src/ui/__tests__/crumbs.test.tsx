/*
 * Checks when the breadcrumb trail appears at all, that its separator is seen but not read, and
 * that an item with a callback works as a link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Crumbs } from '../crumbs';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

describe('Crumbs', () => {
  it('Crumbs shows nothing for one item and a separator between two, the last as the current page', () => {
    const { rerender } = render(<Crumbs items={[{ label: 'Sites' }]} />);
    // null means that nothing was rendered, not even an empty container that could take up space.
    expect(screen.toJSON()).toBeNull();
    const onTap = jest.fn();
    rerender(<Crumbs items={[{ label: 'Sites', onTap }, { label: 'HQ' }]} />);
    // The separator is drawn but not read.
    expect(screen.getByText('›', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.getByText('HQ')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold', fontSize: 13 });
    fireEvent.press(screen.getByRole('link', { name: 'Sites' }));
    expect(onTap).toHaveBeenCalled();
  });
});
