/** The named scenarios the test control can choose, with what each one changes. */
export const scenarios: Record<string, string> = {
  default: 'Everything works',
  maintenance: 'The API locator reports maintenance, with a notice',
  'force-update': 'The API locator asks for an update from the store',
  'update-notice': 'The API locator shows an update notice and lets the app go on',
  'no-urls': 'The API locator names no address for the app',
};
