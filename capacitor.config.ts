import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Read by Capacitor's command-line tool (`npm run cap -- sync`), which copies the production
 * build and this configuration into android/ and ios/.
 */
const config: CapacitorConfig = {
  appId: 'it.vestra.app',
  appName: 'Vestra',
  // The phone build (`npm run build:phone`), whose page carries the phone's own policy; CI
  // syncs the one it has just made (scripts/check-native.mjs).
  webDir: process.env['VESTRA_WEB_DIR'] || 'dist/phone',
  // The bridge logs every call with its arguments unless told to do so only in debug builds.
  loggingBehavior: 'debug',
};

export default config;
