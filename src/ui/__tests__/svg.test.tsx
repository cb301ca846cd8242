/*
 * Draws the icons, the Google mark and the loading skeleton down to their native elements and
 * counts those by type name. A spy on console.error is set before each test and must stay
 * uncalled, so a warning logged while drawing fails the test too.
 */
import { render, screen } from '@testing-library/react-native';
import { GoogleMark } from '../../screens/signin/google_button';
import { ICON_NAMES, ICON_PATHS, Ico } from '../icons';
import { Skel } from '../skeleton';

type Drawn = { type: unknown; props: Record<string, unknown> };

// The elements are drawn as the app ships them, react-native-svg's transform readers stood in for
// (jest.resolver.js): nothing the app draws may reach them.
describe('drawings without the transform readers', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Without a replacement function the spy still passes calls on, so a logged error is printed
    // as well as recorded.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  const hosts = (type: string): Drawn[] => screen.UNSAFE_root.findAll((n: Drawn) => n.type === type);

  it.each(ICON_NAMES)('draws the %s icon', (name) => {
    render(<Ico name={name} size={24} color="#123456" />);
    // This is the Android name of the svg root, so the test depends on running with the Android
    // platform.
    expect(hosts('RNSVGSvgViewAndroid')).toHaveLength(1);
    const strokes = hosts('RNSVGPath').map((p) => p.props.d);
    // An icon with no entry in ICON_PATHS is held just to the next check, at least one path or
    // circle.
    if (name in ICON_PATHS) expect(strokes).toEqual(ICON_PATHS[name]);
    expect(strokes.length + hosts('RNSVGCircle').length).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws the Google mark and the loading shimmer', () => {
    render(
      <>
        <GoogleMark size={18} />
        <Skel width={120} height={16} />
      </>,
    );
    expect(hosts('RNSVGPath')).toHaveLength(4);
    expect(hosts('RNSVGLinearGradient')).toHaveLength(1);
    expect(hosts('RNSVGRect')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
