/**
 * Read by Capacitor's command-line tool when the native platforms are added. The tool
 * needs a newer Node than the web build, so it is not a dependency of this workspace.
 */
const config = {
  appId: 'it.vestra.app',
  appName: 'Vestra',
  // The phone build (`npm run build:phone`), whose page carries the phone's own policy.
  webDir: 'dist/phone',
  // The bridge logs every call with its arguments unless told to do so only in debug builds.
  loggingBehavior: 'debug' as 'none' | 'debug' | 'production',
};

export default config;
