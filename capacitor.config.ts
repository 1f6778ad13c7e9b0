import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Read by Capacitor's command-line tool (`npm run cap -- sync`), which copies the production
 * build and this configuration into android/ and ios/.
 */
const config: CapacitorConfig = {
  appId: 'it.vestra.app',
  appName: 'Vestra',
  // CI syncs the production build that its size check has made (scripts/check-native.mjs).
  webDir: process.env['VESTRA_WEB_DIR'] || 'dist/app',
  // The bridge logs every call with its arguments unless told to do so only in debug builds.
  loggingBehavior: 'debug',
};

export default config;
