/*
 * Checks how text styles pass down to what is nested inside: an icon takes its colour from them
 * and inner text its weight. An icon with an unknown name is covered too, since it must still hold
 * its place in the layout.
 */
import { render, screen } from '@testing-library/react-native';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { Ico } from '../icons';
import { DefaultTextStyle, Txt } from '../text';
import { fakeTimersEachTest } from './harness';

type ReactTestInstance = { props: Record<string, unknown> };

fakeTimersEachTest();

describe('Ico and text styles', () => {
  it('takes its colour from the surrounding text style', () => {
    render(
      <DefaultTextStyle style={{ color: Tok.textMuted }}>
        <Ico name="check" size={16} />
      </DefaultTextStyle>,
    );
    const g = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.strokeLinecap === 'round')[0];
    expect(g?.props.stroke).toBe(Tok.textMuted);
  });

  it('draws nothing for an unknown name but keeps its square', () => {
    render(<Ico name="nope" size={20} />);
    const svg = screen.getByTestId('ico-nope');
    expect(svg.props.width).toBe(20);
    expect(svg.props.height).toBe(20);
    // The d prop carries path data, so finding none means no shape was drawn inside the 20 × 20
    // square.
    expect(screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.d !== undefined)).toHaveLength(0);
  });

  it('keeps bold for monospace text inside bold text', () => {
    render(
      <Txt style={{ fontWeight: '700' }}>
        Serial <Txt style={T.mono}>SN-1</Txt>
      </Txt>,
    );
    // toHaveStyle reads the element's own style, so the 700 set on the outer text must have been
    // merged into the inner one.
    expect(screen.getByText('SN-1')).toHaveStyle({ fontFamily: 'monospace', fontWeight: '700', fontSize: 13 });
  });
});
