import { problems, unlisted, type NativeProjects, type Uses } from './nativeConfig';

const USES: Uses = {
  android: {
    permissions: { 'android.permission.INTERNET': 'the server', 'android.permission.VIBRATE': 'reminders' },
    blocked: ['android.permission.CAMERA'],
  },
  ios: {
    purposes: { NSFaceIDUsageDescription: 'the lock' },
    entitlements: [],
    backgroundModes: [],
    languages: ['ru'],
  },
};

const permission = (name: string, extra = '') =>
  `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

const manifest = (lines: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${lines.join('\n')}
  <application android:name=".MainApplication"/>
</manifest>`;

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
${body}
  </dict>
</plist>`;

const FIT_MANIFEST = [
  permission('CAMERA', ' tools:node="remove"'),
  permission('INTERNET'),
  permission('VIBRATE'),
];
const FACE_ID = `    <key>NSFaceIDUsageDescription</key>\n    <string>Face ID unlocks the app when you have turned it on.</string>`;
const ENCRYPTION = `    <key>ITSAppUsesNonExemptEncryption</key>\n    <false/>`;
const RU_FACE_ID = '"NSFaceIDUsageDescription" = "Face ID открывает приложение, когда вы это включили.";';

const fit: NativeProjects = {
  manifest: manifest(FIT_MANIFEST),
  infoPlist: plist(`    <key>CFBundleName</key>\n    <string>App</string>\n${FACE_ID}\n${ENCRYPTION}`),
  entitlements: plist(''),
  localized: { ru: RU_FACE_ID },
};

it('passes projects that ask for exactly what the app uses', () => {
  expect(problems(fit, USES)).toEqual([]);
  expect(problems({ ...fit, entitlements: null }, USES)).toEqual([]);
});

it.each<[string, Partial<NativeProjects>, RegExp]>([
  [
    'a permission no part of the app uses',
    { manifest: manifest([...FIT_MANIFEST, permission('RECORD_AUDIO')]) },
    /asks for android\.permission\.RECORD_AUDIO/,
  ],
  [
    'a permission the app needs',
    { manifest: manifest(FIT_MANIFEST.filter((line) => !line.includes('VIBRATE'))) },
    /lacks android\.permission\.VIBRATE/,
  ],
  [
    'a blocked permission without its removal entry',
    { manifest: manifest(FIT_MANIFEST.slice(1)) },
    /does not remove android\.permission\.CAMERA/,
  ],
  [
    'a purpose string for something the app never does',
    {
      infoPlist: plist(
        `${FACE_ID}\n${ENCRYPTION}\n    <key>NSCameraUsageDescription</key>\n    <string>We take pictures of your answers.</string>`,
      ),
    },
    /NSCameraUsageDescription, which the app does not use/,
  ],
  [
    'a generic purpose string',
    {
      infoPlist: plist(
        `    <key>NSFaceIDUsageDescription</key>\n    <string>Allow $(PRODUCT_NAME) to use Face ID</string>\n${ENCRYPTION}`,
      ),
    },
    /NSFaceIDUsageDescription is generic/,
  ],
  ['a missing purpose string', { infoPlist: plist(ENCRYPTION) }, /lacks NSFaceIDUsageDescription, needed/],
  [
    'a push entitlement',
    { entitlements: plist('    <key>aps-environment</key>\n    <string>development</string>') },
    /entitlement aps-environment/,
  ],
  [
    'a background mode',
    {
      infoPlist: plist(
        `${FACE_ID}\n${ENCRYPTION}\n    <key>UIBackgroundModes</key>\n    <array>\n      <string>remote-notification</string>\n    </array>`,
      ),
    },
    /background for remote-notification/,
  ],
  [
    'a plist that does not declare its encryption',
    { infoPlist: plist(FACE_ID) },
    /ITSAppUsesNonExemptEncryption/,
  ],
  ['a purpose string missing in Russian', { localized: {} }, /lacks NSFaceIDUsageDescription in ru\.lproj/],
  [
    'a purpose string left in English in Russian',
    {
      localized: {
        ru: '"NSFaceIDUsageDescription" = "Face ID unlocks the app when you have turned it on.";',
      },
    },
    /in ru\.lproj is not translated/,
  ],
])('fails on %s', (_, change, message) => {
  const found = problems({ ...fit, ...change }, USES);
  expect(found).toEqual([expect.stringMatching(message)]);
});

it('names a permission a library adds that is neither used, kept nor blocked', () => {
  const added = new Map([
    ['android.permission.INTERNET', 'expo-file-system'],
    ['android.permission.CAMERA', 'expo-image-picker'],
    ['android.permission.POST_NOTIFICATIONS', 'expo-notifications'],
    ['android.permission.READ_CONTACTS', 'some-library'],
  ]);
  expect(unlisted(added, USES)).toEqual([
    expect.stringMatching(/^some-library adds android\.permission\.READ_CONTACTS/),
  ]);
});
