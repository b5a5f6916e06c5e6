import * as ExpoHaptics from 'expo-haptics';

import { haptics } from '../haptics';

test('a long press ticks lightly on a device, and a failing motor changes nothing', async () => {
  const impact = jest.spyOn(ExpoHaptics, 'impactAsync').mockRejectedValueOnce(new Error('off'));
  expect(() => haptics.longPressTick()).not.toThrow();
  expect(impact).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Light);
  // The rejection is handled: nothing is left unhandled after the promise settles.
  await Promise.resolve();
  impact.mockRestore();
});
