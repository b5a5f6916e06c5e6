import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Cobblegrist',
  slug: 'cobblegrist',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.cobblegrist.app' },
  ios: { bundleIdentifier: 'com.cobblegrist.app', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
});
