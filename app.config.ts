import { existsSync } from 'fs';
import { join } from 'path';

import type { ExpoConfig } from 'expo/config';

// Build-time settings. None of them is a secret: the crash-reporting upload
// token used after publishing is read by that step from its own environment.
const env = process.env;
const applicationId = env.KELVARO_APPLICATION_ID || 'com.omberly.kelvaro';
const updatesUrl = env.KELVARO_UPDATES_URL || 'http://localhost:8080/updates';
const updatesProjectId = env.KELVARO_UPDATES_PROJECT_ID || undefined;
// The push service's configuration for Android builds is supplied by the
// organisation and is not kept in the repository.
const googleServicesFile = './google-services.json';
const hasGoogleServicesFile = existsSync(join(__dirname, googleServicesFile));

// `privacy` and the top-level `splash` have left the config type of this SDK but
// are still part of the app's configuration record.
type AppConfigRecord = ExpoConfig & {
  privacy: 'public' | 'unlisted';
  splash: { image: string; resizeMode: 'contain' | 'cover' | 'native'; backgroundColor: string };
};

const config: AppConfigRecord = {
  name: 'Kelvaro',
  description: 'Omberly Catering Service Engineer App',
  slug: 'omberly-kelvaro',
  privacy: 'public',
  scheme: 'kelvaro',
  version: '9.0.0',
  icon: './assets/icon.png',
  splash: {
    image: './assets/splash.png',
    resizeMode: 'contain',
    backgroundColor: '#000000',
  },
  primaryColor: '#406E7E',
  updates: {
    fallbackToCacheTimeout: 0,
    url: updatesUrl,
  },
  runtimeVersion: { policy: 'sdkVersion' },
  assetBundlePatterns: ['**/*'],
  android: {
    package: applicationId,
    versionCode: 9,
    permissions: [
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA',
      'RECORD_AUDIO',
      'ACCESS_NETWORK_STATE',
      'INTERNET',
      'NOTIFICATIONS',
      'LOCATION',
    ],
    ...(hasGoogleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: applicationId,
    supportsTablet: true,
    buildNumber: '9.0.0',
    bitcode: 'Debug',
    infoPlist: {
      NSCameraUsageDescription:
        'Kelvaro requires access to your camera to enable you to take photos (e.g. of any Equipment or Sites etc.), and upload them.',
      NSMicrophoneUsageDescription:
        'Kelvaro requires access to your microphone to enable you to record videos with sound, and upload.',
      NSPhotoLibraryUsageDescription:
        'Kelvaro requires access to your photo library to enable you to upload photos (e.g. of any Equipment or Sites etc.).',
      UIBackgroundModes: 'Kelvaro features background notification to alert you to new and updated visits and van stock.',
    },
  },
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    // The crash-reporting upload after publishing takes these from the environment of that step;
    // naming them here (unset in a local build) keeps the plug-in from warning at every export.
    ['@sentry/react-native', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
    'expo-image-picker',
    'expo-camera',
    // iOS refuses to ask for the position without a reason to show; the Travel event asks for it.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Kelvaro uses your location when you send a Travel event, so that the office can estimate your arrival time.',
      },
    ],
  ],
  extra: {
    // No Expo Router here: naming its folder stops the bundler announcing that it guessed src/app.
    router: { root: 'src/app' },
    ...(updatesProjectId ? { eas: { projectId: updatesProjectId } } : {}),
  },
};

export default config;
