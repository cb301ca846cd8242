// A translation may put the device before the verb; the sentence must still be split there.
import { I18n } from '../../../i18n/i18n';
import { activityLine } from '..';

jest.mock('../../../i18n/id/activity', () => {
  const real = jest.requireActual<typeof import('../../../i18n/id/activity')>('../../../i18n/id/activity');
  return { ACTIVITY: { ...real.ACTIVITY, 'registered {device}': '{device} didaftarkan' } };
});

afterEach(() => I18n.instance.set('en'));

it('splits a translated sentence that begins with the device', () => {
  I18n.instance.set('id');
  const line = activityLine({ action: 'device.register', target: 'p1:rb5009:HX21', target_name: 'Core' });
  expect(line).toEqual({ tail: ' didaftarkan', mono: false, object: 'Core', target: 'p1:rb5009:HX21', verb: '' });
  expect(JSON.stringify(line)).not.toContain('{device}');
});
