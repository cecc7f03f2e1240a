/** The folders whose modules end up in the app: what the web export's freshness, the icon subset and the code scans read. */
export const APP_FOLDERS = [
  'app',
  'core',
  'data',
  'exam',
  'practice',
  'results',
  'student',
  'messaging',
  'organiser',
  'account',
  'ui',
] as const;
