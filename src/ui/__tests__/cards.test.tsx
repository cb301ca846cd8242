/*
 * Covers the page building blocks: pull to refresh, the page header and the card. The refresh
 * tests find the control by its refreshing prop, call its handler directly and follow the flag
 * from true back to false.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NCard, PageBody, PageHeader } from '../cards';
import { Txt } from '../text';
import { fakeTimersEachTest } from './harness';

type ReactTestInstance = { props: Record<string, unknown> };

fakeTimersEachTest();

describe('PageBody', () => {
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('hides the refresh indicator once the refresh %s', async (_w, onRefresh) => {
    render(
      <PageBody onRefresh={onRefresh}>
        <Txt>Content</Txt>
      </PageBody>,
    );
    // A function, not a stored node, so each use searches the tree again and reads the props of
    // the latest render.
    const control = () => screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.refreshing !== undefined)[0]!;
    act(() => (control().props.onRefresh as () => void)());
    expect(control().props.refreshing).toBe(true);
    // An empty async act lets the settled promise and its follow-up state change run. The rejected
    // case must end the same way, or the indicator would spin forever after a failure.
    await act(async () => {});
    expect(control().props.refreshing).toBe(false);
  });

  it('cannot be pulled without onRefresh', () => {
    render(
      <PageBody>
        <Txt>Content</Txt>
      </PageBody>,
    );
    expect(screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.refreshing !== undefined)).toHaveLength(0);
  });
});

describe('page pieces', () => {
  it('PageHeader leaves out an empty subtitle', () => {
    render(<PageHeader title="Devices" subtitle="" />);
    expect(screen.getByText('Devices')).toBeTruthy();
    // The pattern matches even an empty string, so a subtitle rendered as blank text would make
    // the count two.
    expect(screen.getAllByText(/.*/)).toHaveLength(1);
  });

  // The last column says whether the header row is expected; a trailing control is enough to need
  // one, even with no title.
  it.each([
    ['neither title nor trailing', {}, false],
    ['only a trailing control', { trailing: <Txt>More</Txt> }, true],
    ['a title', { title: 'Jobs' }, true],
  ])('NCard with %s has a header row: %p', (_w, props, head) => {
    render(<NCard {...props} body={<Txt>Body</Txt>} />);
    expect(screen.queryByTestId('card-head') !== null).toBe(head);
  });

  it('NCard without a margin keeps 16 pixels below itself', () => {
    render(<NCard testID="card" title="Jobs" />);
    expect(screen.getByTestId('card')).toHaveStyle({ marginBottom: 16 });
  });
});
