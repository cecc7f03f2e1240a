// The commands that the README and the server's pages give a newcomer exist: each npm script is defined, and
// each file that a script or a command runs is there.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { NO_WEB_BUILD } from '../server/site';

const ROOT = path.resolve(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

const SOURCES = [
  ['the README', readFileSync(path.join(ROOT, 'README.md'), 'utf8')],
  ['the page without a web build', NO_WEB_BUILD.text],
] as const;

/** The script files that a command line runs with tsx. */
const filesRun = (line: string) => [...line.matchAll(/\btsx (\S+\.ts)\b/g)].map((match) => match[1]);

const once = (names: string[]) => [...new Set(names)];
const npmNamed = SOURCES.flatMap(([where, text]) =>
  once(
    [...text.matchAll(/\bnpm (?:run ([\w:-]+)|(start|test))\b/g)].map((match) => match[1] ?? match[2]),
  ).map((name) => [where, name]),
);
const filesNamed = SOURCES.flatMap(([where, text]) => once(filesRun(text)).map((file) => [where, file]));

it.each(npmNamed)(
  '%s names “npm run %s”: the script is defined, and the file it runs is there',
  (_, name) => {
    expect(scripts[name]).toBeDefined();
    for (const file of filesRun(scripts[name])) expect(existsSync(path.join(ROOT, file))).toBe(true);
  },
);

it.each(filesNamed)('%s runs %s, which is there', (_, file) => {
  expect(existsSync(path.join(ROOT, file))).toBe(true);
});
