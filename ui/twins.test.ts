// The bundler looks for a module extension by extension, trying the web form of each before the plain one: a
// web twin whose extension differs from its module's (x.ts beside x.web.tsx) is never picked, and the phone's
// form ends up in the browser.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { APP_FOLDERS } from '../scripts/appSources';

const ROOT = join(__dirname, '..');

function files(folder: string): string[] {
  // A folder the app will have but has no module in yet.
  if (!existsSync(join(ROOT, folder))) return [];
  return readdirSync(join(ROOT, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(ROOT.length + 1));
}

it('every web twin has the extension of the module it stands in for', () => {
  const all = new Set(APP_FOLDERS.flatMap(files));
  const mismatched = [...all]
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
    .flatMap((twin) => {
      const [, base, ext] = /^(.*)\.web\.(tsx?)$/.exec(twin) ?? [];
      const other = ext === 'ts' ? 'tsx' : 'ts';
      return all.has(`${base}.${other}`) ? [`${twin} beside ${base}.${other}`] : [];
    });
  expect(mismatched).toEqual([]);
});
