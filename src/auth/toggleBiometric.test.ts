import { alerts } from '../platform/alerts';
import { biometricPrompt } from '../platform/biometricPrompt';
import { TOGGLE_OPTION } from '../store/actionTypes';
import { toggleBiometric } from './toggleBiometric';

jest.mock('../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
jest.mock('../platform/biometricPrompt', () => ({
  biometricPrompt: { availability: jest.fn(), enrol: jest.fn(), authenticate: jest.fn() },
}));
const availability = biometricPrompt.availability as jest.Mock;
const enrol = biometricPrompt.enrol as jest.Mock;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('toggleBiometric', () => {
  it.each([
    ['a device ready for it', 'available', null],
    ['a device without a sensor', 'no-hardware', /has no fingerprint or face recognition/],
    ['a device with nothing enrolled', 'not-enrolled', /No fingerprint or face is set up/],
  ])(
    'switches on at once on %s, readying the check, saying when it cannot be used yet',
    async (_n, ready, told) => {
      enrol.mockResolvedValue(ready);
      const dispatch = jest.fn();
      toggleBiometric(dispatch, false);
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch.mock.calls[0]![0]).toMatchObject({ type: TOGGLE_OPTION });
      // The browser makes its passkey here, at the user's switch, and nowhere else.
      expect(enrol).toHaveBeenCalledTimes(1);
      await flush();
      if (told === null) {
        expect(alerts.alert).not.toHaveBeenCalled();
      } else {
        expect(alerts.alert).toHaveBeenCalledTimes(1);
        expect(jest.mocked(alerts.alert).mock.calls[0]![1]).toMatch(told);
      }
    },
  );

  it('asks before switching off, and does not look at the device', async () => {
    const dispatch = jest.fn();
    toggleBiometric(dispatch, true);
    await flush();
    expect(dispatch).not.toHaveBeenCalled();
    expect(jest.mocked(alerts.alert).mock.calls[0]![0]).toBe('Delete stored credentials?');
    expect(availability).not.toHaveBeenCalled();
    expect(enrol).not.toHaveBeenCalled();
  });
});
