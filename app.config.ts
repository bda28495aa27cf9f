import { existsSync } from 'fs';
import { join } from 'path';

import type { ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings. None of them is a secret: the crash-reporting upload
// token used after publishing is read by that step from its own environment.
const env = process.env;
const applicationId = env.KELVARO_APPLICATION_ID || 'com.omberly.kelvaro';
const updatesProjectId = env.KELVARO_UPDATES_PROJECT_ID || undefined;
// A build for the update service's project takes its updates from there, by the channel of its profile (eas.json).
const updatesUrl =
  env.KELVARO_UPDATES_URL || (updatesProjectId ? `https://u.expo.dev/${updatesProjectId}` : 'http://localhost:8080/updates');
// The push service's configuration for Android builds is supplied by the
// organisation and is not kept in the repository.
const googleServicesFile = './google-services.json';
const hasGoogleServicesFile = existsSync(join(__dirname, googleServicesFile));

const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
] as const;

const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // The connectivity monitor reads the Wi-Fi network's name with it; the app needs reachability only.
  'android.permission.ACCESS_WIFI_STATE',
] as const;

/** What the background task needs of iOS: background processing, nothing more. */
const IOS_BACKGROUND_MODES = ['processing'] as const;

/**
 * The SDK's task manager asks for background fetch whenever it is installed; the background task
 * runs as background processing, so the list is set to exactly the modes given.
 */
function withOnlyBackgroundModes(modes: readonly string[]): ConfigPlugin {
  return (config) =>
    withInfoPlist(config, (plist) => {
      plist.modResults.UIBackgroundModes = [...modes];
      return plist;
    });
}

// `privacy` and the top-level `splash` have left the config type of this SDK but
// are still part of the app's configuration record; a plug-in may be given as a
// function, which the type leaves out.
type AppConfigRecord = Omit<ExpoConfig, 'plugins'> & {
  privacy: 'public' | 'unlisted';
  splash: { image: string; resizeMode: 'contain' | 'cover' | 'native'; backgroundColor: string };
  plugins: (NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin)[];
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
    // Exactly what the app uses: photos, the Travel event's position and notifications, and
    // the normal permissions the SDK's modules need to reach the server, vibrate a notification
    // and run the queue in the background.
    permissions: [...ANDROID_PERMISSIONS],
    // Asked for by the SDK's modules or the project template, never used by the app: kept out
    // of the merged manifest whoever adds them.
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
    ...(hasGoogleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: applicationId,
    supportsTablet: true,
    buildNumber: '9.0.0',
    bitcode: 'Debug',
    // The texts the system shows when the permission is first asked for; the location one is the plug-in's below.
    infoPlist: {
      NSCameraUsageDescription:
        'Kelvaro requires access to your camera to enable you to take photos (e.g. of any Equipment or Sites etc.), and upload them.',
      NSPhotoLibraryUsageDescription:
        'Kelvaro requires access to your photo library to enable you to upload photos (e.g. of any Equipment or Sites etc.).',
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
    // Photos only: no video, so no microphone.
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false }],
    // iOS refuses to ask for the position without a reason to show; the Travel event asks for it,
    // while the app is in use only.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Kelvaro uses your location when you send a Travel event, so that the office can estimate your arrival time.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Sends the queue while the app is in the background or closed.
    'expo-background-task',
    withOnlyBackgroundModes(IOS_BACKGROUND_MODES),
  ],
  extra: {
    // No Expo Router here: naming its folder stops the bundler announcing that it guessed src/app.
    router: { root: 'src/app' },
    ...(updatesProjectId ? { eas: { projectId: updatesProjectId } } : {}),
  },
};

export default config;
