/**
 * @jest-environment jsdom
 */
// The whole road of a Scratch answer in one window: the app's rules, the editor page and the stand-in build,
// with a scripted exam server. Timers are Jest's, in the page as in the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createScratchAnswer, type ScratchAnswer } from '../../exam/scratch/answer';
import { scratchPage } from '../../exam/scratch/page';
import type { ExamResult } from '../../exam/types';
import { SCRATCH_EDITOR_PATH } from './routes';

const BUILD = path.join(__dirname, 'build');
const BASE = `http://localhost:8000${SCRATCH_EDITOR_PATH}`;

type Project = { format: string; version: number; sprites: { name: string; blocks: string[] }[] };

function projectBytes(project: Project): Uint8Array {
  return new Uint8Array(Buffer.from(JSON.stringify(project), 'utf8'));
}

function projectOf(bytes: Uint8Array): Project {
  return JSON.parse(Buffer.from(bytes).toString('utf8')) as Project;
}

const STORED: Project = {
  format: 'zentaro-stand-in-project',
  version: 1,
  sprites: [{ name: 'Cat', blocks: ['move 10 steps'] }],
};

type Scripted = {
  readProject: jest.Mock<Promise<ExamResult<Uint8Array | null>>, [number, number]>;
  saveProject: jest.Mock<Promise<ExamResult<{ saved_at: string }>>, [number, number, Uint8Array]>;
};

function runScript(code: string) {
  const script = document.createElement('script');
  script.textContent = code;
  document.body.appendChild(script);
}

/** Opens the editor page as a web view would, with the stand-in build served from its folder. */
function openEditor(stored: Uint8Array | null, options: { palette?: boolean } = {}) {
  const client: Scripted = {
    readProject: jest.fn<Promise<ExamResult<Uint8Array | null>>, [number, number]>(async () => ({
      ok: true,
      status: stored ? 200 : 404,
      data: stored,
      detail: '',
    })),
    saveProject: jest.fn<Promise<ExamResult<{ saved_at: string }>>, [number, number, Uint8Array]>(
      async () => ({ ok: true, status: 200, data: { saved_at: 'now' }, detail: '' }),
    ),
  };
  const onSaved = jest.fn();
  const onShutOut = jest.fn();
  const html = scratchPage({ locale: 'en', editorBase: BASE });

  document.documentElement.lang = /<html lang="(\w+)">/.exec(html)?.[1] ?? '';
  document.body.innerHTML = '<div id="editor"></div>';
  const served = (name: string) => readFileSync(path.join(BUILD, name), 'utf8');
  const page = window as unknown as Record<string, unknown>;
  page.fetch = jest.fn(async (url: string) => {
    if (options.palette === false || url !== `${BASE}palette.json`)
      return { ok: false, json: async () => null };
    return { ok: true, json: async () => JSON.parse(served('palette.json')) as unknown };
  });

  let answer: ScratchAnswer | undefined;
  // what the web view gives the page, and what the frame's handle does on the app's side
  page.ReactNativeWebView = { postMessage: (text: string) => answer?.receive(text) };
  answer = createScratchAnswer(
    {
      setTimeout: (fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
      client,
    },
    {
      attempt: 41,
      questionId: 7,
      send: (message) => (page.__fromApp as (message: unknown) => void)(JSON.parse(JSON.stringify(message))),
      onSaved,
      onShutOut,
    },
  );

  const scripts = [...html.matchAll(/<script(?: src="([^"]+)")?>([\s\S]*?)<\/script>/g)];
  for (const [, source, inline] of scripts) runScript(source ? served(source) : inline);
  return { answer, client, onSaved, onShutOut };
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((each) => each.textContent === text);
  if (!found) throw new Error(`No button “${text}”.`);
  return found;
}

async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('opens the stored project, saves the student’s edits five seconds after the last change, and flushes a rename', async () => {
  const { answer, client, onSaved } = openEditor(projectBytes(STORED));
  expect(answer.getState().save).toBe('opening');
  await wait(1000);
  expect(client.readProject).toHaveBeenCalledWith(41, 7);
  expect(answer.getState()).toEqual({ save: 'saved', error: null });
  expect(document.getElementById('editor')?.textContent).toContain('Script of Cat');
  // the page asks for the menu bar hidden
  expect(document.getElementById('editor')?.textContent).not.toContain('Stand-in editor 15.3.0');

  button('say Hello!').click();
  await wait(300);
  button('turn 15 degrees').click();
  expect(answer.getState().save).toBe('unsaved');
  await wait(4999);
  expect(client.saveProject).not.toHaveBeenCalled();
  await wait(1);
  await wait(0);
  expect(client.saveProject).toHaveBeenCalledTimes(1);
  const [attempt, question, bytes] = client.saveProject.mock.calls[0];
  expect([attempt, question]).toEqual([41, 7]);
  expect(projectOf(bytes).sprites).toEqual([
    { name: 'Cat', blocks: ['move 10 steps', 'say Hello!', 'turn 15 degrees'] },
  ]);
  expect(answer.getState().save).toBe('saved');
  expect(onSaved).toHaveBeenCalledWith(7, 'now');

  const name = document.querySelector<HTMLInputElement>('input[aria-label="Name of the sprite"]');
  if (!name) throw new Error('No name field.');
  name.value = 'Котик';
  name.dispatchEvent(new Event('change'));
  await answer.flush();
  expect(client.saveProject).toHaveBeenCalledTimes(2);
  expect(projectOf(client.saveProject.mock.calls[1][2]).sprites[0].name).toBe('Котик');
});

it('keeps the new project for a question without one, and saves the first sprite the student adds', async () => {
  const { answer, client } = openEditor(null);
  await wait(1000);
  expect(answer.getState().save).toBe('empty');
  button('+ Add a sprite').click();
  await wait(5000);
  await wait(0);
  expect(projectOf(client.saveProject.mock.calls[0][2]).sprites.map((sprite) => sprite.name)).toEqual([
    'Sprite1',
    'Sprite2',
  ]);
});

it('shows why a stored file could not be opened', async () => {
  const { answer } = openEditor(new Uint8Array(Buffer.from('PK not ours')));
  await wait(1000);
  expect(answer.getState().error).toMatch(/^The project could not be opened: /);
});

it('reports an editor that never came up for want of its files', async () => {
  const { answer, client } = openEditor(null, { palette: false });
  await wait(0);
  // the page's 50 ms checks need no promises settled in between
  jest.advanceTimersByTime(120000);
  expect(answer.getState().error).toBeNull();
  await wait(50);
  expect(answer.getState()).toEqual({ save: 'opening', error: 'The editor did not start.' });
  expect(client.readProject).not.toHaveBeenCalled();
});
