import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kitchen',
  slug: 'kitchen',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.brevonta.kitchen' },
  ios: { bundleIdentifier: 'com.brevonta.kitchen' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
