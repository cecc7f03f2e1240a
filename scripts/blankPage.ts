// The baseline of the start-up figures: a blank page of the same router and packages, exported from a throwaway
// project beside this one and prepared for serving as the app's export is.
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { ROOT } from './webExport';

export const BLANK_TEXT = 'Blank page';
export const BLANK_PRESSED = 'Pressed';

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'blank-router-page', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2),
  // The packages live in this repository, outside the project: the bundler has to be told to look there.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    '',
    'export default function Layout() {',
    '  return <Stack />;',
    '}',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { useState } from 'react';",
    "import { Pressable, Text } from 'react-native';",
    '',
    'export default function Index() {',
    `  const [text, setText] = useState(${JSON.stringify(BLANK_TEXT)});`,
    '  return (',
    `    <Pressable accessibilityRole="button" onPress={() => setText(${JSON.stringify(BLANK_PRESSED)})}>`,
    '      <Text>{text}</Text>',
    '    </Pressable>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/**
 * Writes the blank project into `folder` and exports it for the web (or `platform`) without network; gives the
 * export.
 */
export function exportBlankPage(folder: string, platform: 'web' | 'android' = 'web'): string {
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  console.log(platform === 'web' ? 'Exporting the blank page…' : `Exporting the blank page for ${platform}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', 'dist', '--clear'],
    {
      cwd: folder,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The blank page did not export.');
  const dist = path.join(folder, 'dist');
  if (platform === 'web') precompress(dist);
  return dist;
}
