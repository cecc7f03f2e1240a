// `tsx scripts/nativeConfig.ts`: generates both native projects from app.config.ts into a temporary copy and
// holds their permissions, purpose strings and entitlements against what the app really uses. CI runs it, so a
// new package's default (a camera permission, a push entitlement, a generic purpose string) cannot slip in.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * What the libraries bring in at the Gradle merge, from their own manifests and from the Gradle dependencies
 * they declare (whose manifests are not in node_modules, so their permissions are listed here by hand): each is
 * kept or blocked, with the reason.
 */
export const LIBRARY_PERMISSIONS: Record<string, { from: string; keep: boolean; why: string }> = {
  'android.permission.POST_NOTIFICATIONS': {
    from: 'expo-notifications',
    keep: true,
    why: 'the exam reminders show on Android 13 and later',
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    from: 'expo-notifications',
    keep: true,
    why: 'reminders planned before a restart still come',
  },
  'com.google.android.c2dm.permission.RECEIVE': {
    from: 'expo-notifications, through firebase-messaging',
    keep: false,
    why: 'the app takes no push messages',
  },
  'android.permission.WAKE_LOCK': {
    from: 'expo-notifications, through firebase-messaging',
    keep: true,
    why: 'the job scheduler behind notifications holds the phone awake while it runs',
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    from: 'expo-notifications, through firebase-messaging',
    keep: true,
    why: 'harmless: it tells online from offline, and nothing more',
  },
  ...Object.fromEntries(
    [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ].map((name) => [
      name,
      {
        from: 'expo-notifications, through ShortcutBadger',
        keep: false,
        why: 'the app shows no count on its icon',
      },
    ]),
  ),
};

/** The Gradle dependencies known to add permissions of their own, by the name their declaration carries. */
export const GRADLE_ADDS: Record<string, string> = {
  'firebase-messaging': 'com.google.android.c2dm.permission.RECEIVE',
  ShortcutBadger: 'com.sec.android.provider.badge.permission.READ',
};

/** What the app uses on each phone, and why; everything else the generated projects carry is a fault. */
export const APP_USES = {
  android: {
    permissions: {
      'android.permission.INTERNET': 'the server',
      'android.permission.VIBRATE': 'the loud reminder channel',
      'android.permission.USE_BIOMETRIC': 'the lock',
      'android.permission.USE_FINGERPRINT': 'the lock, on older phones',
      'android.permission.SCHEDULE_EXACT_ALARM': 'reminders on time',
      // asked for up to Android 12 by the file system and the picker, for files outside the app's folders
      'android.permission.READ_EXTERNAL_STORAGE': 'picked files, on older phones',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'files, on older phones',
    },
    /** added by packages' own manifests, which only the Gradle merge reads: the removal entries must be there */
    blocked: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      ...Object.keys(LIBRARY_PERMISSIONS).filter((name) => !LIBRARY_PERMISSIONS[name].keep),
    ],
  },
  ios: {
    purposes: {
      NSPhotoLibraryUsageDescription: 'a profile picture or a picture to send',
      NSFaceIDUsageDescription: 'the lock',
    },
    entitlements: [] as string[],
    backgroundModes: [] as string[],
    /** languages whose purpose strings the generated project must carry besides English */
    languages: ['ru'] as string[],
  },
} as const;

export type Uses = {
  android: { permissions: Record<string, string>; blocked: readonly string[] };
  ios: {
    purposes: Record<string, string>;
    entitlements: readonly string[];
    backgroundModes: readonly string[];
    languages?: readonly string[];
  };
};

export type NativeProjects = {
  manifest: string;
  infoPlist: string;
  entitlements: string | null;
  /** each language's InfoPlist.strings, as prebuild wrote it; absent when it wrote none */
  localized?: Record<string, string>;
};

/** The keys of an InfoPlist.strings file, with their texts. */
export function readStrings(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/^"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    found[key] = value.replace(/\\(.)/g, '$1');
  }
  return found;
}

/** Permissions in the libraries' own manifests and Gradle dependencies, as far as node_modules shows them. */
export function libraryPermissions(root: string = ROOT): Map<string, string> {
  const found = new Map<string, string>();
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  for (const name of packages) {
    const android = path.join(modules, name, 'android');
    const manifest = path.join(android, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) {
      for (const permission of readManifest(readFileSync(manifest, 'utf8')).asked)
        found.set(permission, name);
    }
    const gradle = path.join(android, 'build.gradle');
    if (existsSync(gradle)) {
      const text = readFileSync(gradle, 'utf8');
      for (const [dependency, permission] of Object.entries(GRADLE_ADDS)) {
        if (new RegExp(`^\\s*(?:implementation|api)\\b.*${dependency}`, 'm').test(text))
          found.set(permission, `${name} (${dependency})`);
      }
    }
  }
  return found;
}

/** Every permission the libraries add that neither the app uses nor the table keeps or blocks with a reason. */
export function unlisted(added: ReadonlyMap<string, string>, uses: Uses = APP_USES): string[] {
  return [...added]
    .filter(([name]) => !(name in uses.android.permissions) && !(name in LIBRARY_PERMISSIONS))
    .filter(([name]) => !uses.android.blocked.includes(name))
    .map(([name, from]) => `${from} adds ${name}: keep or block it, with the reason, in LIBRARY_PERMISSIONS`);
}

/** The manifest's permissions: those it asks for, and those it removes from the merged manifest. */
export function readManifest(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** Every `<key>…</key><string>…</string>` pair of a property list whose key is a purpose string. */
export function readPurposes(plist: string): Record<string, string> {
  const purposes: Record<string, string> = {};
  for (const [, key, value] of plist.matchAll(
    /<key>(\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    purposes[key] = unescape(value);
  }
  return purposes;
}

export function readBackgroundModes(plist: string): string[] {
  const array = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, mode]) => mode);
}

/** The top-level keys of an entitlements file. */
export function readEntitlements(plist: string): string[] {
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<key>([^<]+)<\/key>/g)].map(([, key]) => key);
}

/** The packages' own defaults all read like this: they name no reason, which the store refuses. */
const GENERIC_PURPOSE = /^Allow \$\(PRODUCT_NAME\) to /i;

/** Every way the generated projects differ from what the app uses; empty when they fit. */
export function problems(projects: NativeProjects, uses: Uses = APP_USES): string[] {
  const found: string[] = [];
  const { asked, removed } = readManifest(projects.manifest);
  for (const name of asked) {
    if (!(name in uses.android.permissions))
      found.push(`Android asks for ${name}, which the app does not use`);
  }
  for (const name of Object.keys(uses.android.permissions)) {
    if (!asked.includes(name))
      found.push(`Android lacks ${name}, needed for ${uses.android.permissions[name]}`);
  }
  for (const name of uses.android.blocked) {
    if (!removed.includes(name))
      found.push(`Android does not remove ${name}, which a package's manifest adds`);
  }

  const purposes = readPurposes(projects.infoPlist);
  for (const [key, text] of Object.entries(purposes)) {
    if (!(key in uses.ios.purposes)) found.push(`iOS has ${key}, which the app does not use`);
    else if (GENERIC_PURPOSE.test(text) || text.trim() === '') found.push(`iOS ${key} is generic: "${text}"`);
  }
  for (const key of Object.keys(uses.ios.purposes)) {
    if (!(key in purposes)) found.push(`iOS lacks ${key}, needed for ${uses.ios.purposes[key]}`);
  }

  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(projects.infoPlist))
    found.push('iOS does not say ITSAppUsesNonExemptEncryption false');
  for (const language of uses.ios.languages ?? []) {
    const strings = readStrings(projects.localized?.[language] ?? '');
    for (const key of Object.keys(uses.ios.purposes)) {
      const text = strings[key];
      if (text === undefined) found.push(`iOS lacks ${key} in ${language}.lproj`);
      else if (text.trim() === '' || text === purposes[key])
        found.push(`iOS ${key} in ${language}.lproj is not translated: "${text}"`);
    }
  }

  for (const mode of readBackgroundModes(projects.infoPlist)) {
    if (!uses.ios.backgroundModes.includes(mode)) found.push(`iOS runs in the background for ${mode}`);
  }
  const entitlements = projects.entitlements ? readEntitlements(projects.entitlements) : [];
  for (const key of entitlements) {
    if (!uses.ios.entitlements.includes(key))
      found.push(`iOS has the entitlement ${key}, which the app does not use`);
  }
  for (const key of uses.ios.entitlements) {
    if (!entitlements.includes(key)) found.push(`iOS lacks the entitlement ${key}`);
  }
  return found;
}

/** Folders that are not the app's sources, or that prebuild makes itself. */
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'test-results']);

/** Runs prebuild for both phones into a copy of the project and reads what it generated. */
export function prebuild(): NativeProjects {
  const copy = mkdtempSync(path.join(tmpdir(), 'native-'));
  try {
    for (const name of readdirSync(ROOT)) {
      if (LEFT_OUT.has(name) || name.startsWith('dist-')) continue;
      cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // one --platform only: given twice, prebuild builds just the last one
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const ios = path.join(copy, 'ios');
    const app = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
    if (!app) throw new Error('prebuild made no iOS app folder');
    const entitlements = readdirSync(path.join(ios, app)).find((name) => name.endsWith('.entitlements'));
    const localized: Record<string, string> = {};
    for (const language of APP_USES.ios.languages) {
      const strings = path.join(ios, app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
      if (existsSync(strings)) localized[language] = readFileSync(strings, 'utf8');
    }
    return {
      manifest: readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      infoPlist: readFileSync(path.join(ios, app, 'Info.plist'), 'utf8'),
      entitlements: entitlements ? readFileSync(path.join(ios, app, entitlements), 'utf8') : null,
      localized,
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const found = [...unlisted(libraryPermissions()), ...problems(prebuild())];
  if (found.length > 0) {
    console.error(found.map((line) => `✗ ${line}`).join('\n'));
    process.exit(1);
  }
  console.log('The native projects ask for what the app uses, and nothing else.');
}
