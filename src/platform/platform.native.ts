// Loaded on Android and iOS devices.
import { Platform } from 'react-native';

import type { PlatformDetection } from './contracts';

export const platform = {
  isAndroid: () => Platform.OS === 'android',
  isIOS: () => Platform.OS === 'ios',
} satisfies PlatformDetection;
