// Writes .expo/types/router.d.ts (the typed routes) without starting the dev server, so a fresh
// clone can typecheck. The generator ships inside the Expo CLI that `expo` depends on.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'app');
const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const typedRoutes = require(require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] })) as {
  regenerateDeclarations(dir: string, options: object): void;
};
// Expo keeps this reference file out of git and writes it when its dev server starts; a fresh clone needs it too.
const env = path.join(root, 'expo-env.d.ts');
if (!existsSync(env)) writeFileSync(env, '/// <reference types="expo/types" />\n');
const dir = path.join(root, '.expo', 'types');
mkdirSync(dir, { recursive: true });
typedRoutes.regenerateDeclarations(dir, {});
