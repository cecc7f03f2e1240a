// Writes .expo/types/router.d.ts (the typed routes) without starting the dev server, so a fresh
// clone can typecheck. The generator ships inside the Expo CLI that `expo` depends on.
import { mkdirSync } from 'node:fs';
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
const dir = path.join(root, '.expo', 'types');
mkdirSync(dir, { recursive: true });
typedRoutes.regenerateDeclarations(dir, {});
