import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { contrastPreference } from './contrastPreference.native';

it("follows the system's request for more contrast, asked once for every view", async () => {
  const question =
    Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  const asked = jest.spyOn(AccessibilityInfo, question).mockResolvedValue(true);
  let changed: ((on: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    changed = handler as unknown as (on: boolean) => void;
    return { remove: jest.fn() } as never;
  });
  const first = renderHook(() => contrastPreference.useMoreContrast());
  const second = renderHook(() => contrastPreference.useMoreContrast());
  await act(async () => {});
  expect([first.result.current, second.result.current]).toEqual([true, true]);
  expect(asked).toHaveBeenCalledTimes(1);
  act(() => changed!(false));
  expect([first.result.current, second.result.current]).toEqual([false, false]);
});
