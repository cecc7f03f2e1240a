import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import { SLICE_BYTES } from './base64';
import { EDITOR_SCRIPT, PAGE_TEXTS, scratchPage } from './page';

const BASE = 'https://cdn.example.org/bucket/scratch-editor/15.3.0/';

type Listener = () => void;

/** An editor build that does what the test tells it, in place of the real one. */
function fakeBuild() {
  const listeners: Record<string, Listener[]> = {};
  const vm = {
    on: jest.fn((event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
    }),
    loadProject: jest.fn(async (_bytes: ArrayBuffer) => undefined),
    saveProjectSb3: jest.fn(async (): Promise<unknown> => ({
      arrayBuffer: async () => Uint8Array.from([1, 2, 3]).buffer,
    })),
  };
  const part: { vm: typeof vm | null; projectState: { loadingState: string } } = {
    vm: null,
    projectState: { loadingState: 'NOT_LOADED' },
  };
  type Asset = { id: string | number; assetType: string; dataFormat: string; data: unknown };
  type Helper = { load(type: unknown, id: unknown, format: unknown): Promise<unknown> | null };
  class ScratchStorage {
    AssetType = { Project: { name: 'Project' }, ImageVector: { name: 'ImageVector' } };
    DataFormat = { JSON: 'json', SVG: 'svg' };
    helpers: Helper[] = [];
    addHelper(helper: Helper) {
      this.helpers.push(helper);
    }
    createAsset(assetType: unknown, dataFormat: unknown, data: unknown, assetId: unknown, generate: boolean) {
      return { assetType, dataFormat, data, assetId, generate };
    }
  }
  type Config = {
    storage: {
      scratchStorage: ScratchStorage;
      setTranslatorFunction?(translate: (message: { id: string }) => string): void;
      saveProject(...args: unknown[]): Promise<unknown>;
    };
  };
  const made: { options: unknown; config: Config }[] = [];
  class EditorState {
    options: unknown;
    config: Config;
    store = { getState: () => ({ scratchGui: part }) };
    // the real one builds its store from the config at once, and fails without it
    constructor(options: unknown, configFactory: () => Config) {
      this.options = options;
      this.config = configFactory();
      made.push(this);
    }
  }
  const render = jest.fn();
  const GUI = {
    setAppElement: jest.fn(),
    EditorState,
    ScratchStorage,
    buildDefaultProject: (translate?: (message: { id: string }) => string): Asset[] => [
      {
        id: 0,
        assetType: 'Project',
        dataFormat: 'JSON',
        data: translate ? translate({ id: 'sprite' }) : '{}',
      },
      { id: 'cat', assetType: 'ImageVector', dataFormat: 'SVG', data: '<svg/>' },
    ],
    createStandaloneRoot: jest.fn(() => ({ render })),
  };
  return {
    GUI,
    vm,
    part,
    made,
    render,
    /** the virtual machine exists and the editor shows its project */
    up(loadingState = 'SHOWING_WITHOUT_ID') {
      part.vm = vm;
      part.projectState = { loadingState };
    },
    change() {
      for (const listener of listeners.PROJECT_CHANGED ?? []) listener();
    },
  };
}

function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/** Runs the page's scripts as a web view would, with the fake build loaded between them. */
function openPage(locale = 'en', build = fakeBuild()) {
  const html = scratchPage({ locale, editorBase: BASE });
  const host = { id: 'editor' };
  const posted: Record<string, unknown>[] = [];
  const context = createContext({
    setInterval,
    clearInterval,
    setTimeout,
    clearTimeout,
    Date,
    btoa,
    atob,
    document: { getElementById: (id: string) => (id === 'editor' ? host : null) },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  });
  context.window = context;
  const [settings, page] = inlineScripts(html);
  runInContext(settings, context);
  const baseSeen = context.EDITOR_BASE;
  context.GUI = build.GUI;
  runInContext(page, context);
  const fromApp = (message: unknown) => (context.__fromApp as (message: unknown) => void)(message);
  return { html, host, posted, context, fromApp, build, baseSeen };
}

async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the page', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
  ])('in the app language %s is marked %s', (locale, lang) => {
    expect(scratchPage({ locale, editorBase: BASE })).toContain(`<html lang="${lang}">`);
  });

  it('is a UTF-8 page at device width that cannot be zoomed, naming the editor and its licence', () => {
    const html = scratchPage({ locale: 'en', editorBase: BASE });
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('content="width=device-width, initial-scale=1, maximum-scale=1"');
    const comment = /<!--([^]*?)-->/.exec(html)?.[1] ?? '';
    expect(comment).toContain('AGPL-3.0');
    expect(comment).toContain('15.3.0');
    expect(comment).toMatch(/https:\/\/\S+/);
  });

  it('sets the editor base before it loads the build from under it', () => {
    const { html, baseSeen } = openPage();
    expect(baseSeen).toBe(BASE);
    const settings = html.indexOf('window.EDITOR_BASE');
    const build = html.indexOf(`<script src="${EDITOR_SCRIPT}"></script>`);
    expect(settings).toBeGreaterThan(0);
    expect(build).toBeGreaterThan(settings);
    expect(html.indexOf('window.__fromApp')).toBeGreaterThan(build);
  });

  it('keeps a hostile base address inside its script', () => {
    const editorBase = 'https://x.org/</script><script>alert(1)</script>/scratch-editor/15.3.0/';
    const html = scratchPage({ locale: 'en', editorBase });
    expect(html).not.toContain('alert(1)</script>');
    const context = createContext({});
    context.window = context;
    runInContext(inlineScripts(html)[0], context);
    expect(context.EDITOR_BASE).toBe(editorBase);
  });

  it('renders a bare editor for project "0" in the page language', () => {
    const { build, host } = openPage('ru');
    expect(build.GUI.setAppElement).toHaveBeenCalledWith(host);
    expect(build.made).toHaveLength(1);
    expect(build.made[0].options).toEqual({ locale: 'ru', isPlayerOnly: false });
    expect(build.GUI.createStandaloneRoot).toHaveBeenCalledWith(build.made[0], host);
    const { onClickLogo, ...options } = build.render.mock.calls[0][0] as Record<string, unknown>;
    expect(options).toEqual({
      projectId: '0',
      isPlayerOnly: false,
      menuBarHidden: true,
      canSave: false,
      canShare: false,
      canRemix: false,
      canCreateNew: false,
      canCreateCopy: false,
      canEditTitle: false,
      canManageFiles: false,
      canUseCloud: false,
      canChangeLanguage: false,
      enableCommunity: false,
      backpackVisible: false,
      showComingSoon: false,
      showNewFeatureCallouts: false,
      hideTutorialProjects: true,
    });
    expect(typeof onClickLogo).toBe('function');
    expect((onClickLogo as () => unknown)()).toBeUndefined();
  });

  it('renders the editor only with properties that the real build declares', () => {
    const { build } = openPage();
    const script = readFileSync(require.resolve('@scratch/scratch-gui-standalone'), 'utf8');
    // a component property is declared as `name:PropTypes.kind`, however the build shortens PropTypes
    const declared = (name: string) =>
      new RegExp(`[,{]${name}:[\\w$]+(\\(\\))?\\.(bool|func|string|oneOfType)\\b`).test(script);
    const names = Object.keys(build.render.mock.calls[0][0] as object);
    expect(names.filter((name) => !declared(name))).toEqual([]);
    // a guessed name is caught
    expect(declared('communityFeatures')).toBe(false);
  });

  it('gives the editor a storage that finds its new project among the build’s assets, in its language', async () => {
    const { build } = openPage('ru');
    const { storage } = build.made[0].config;
    const store = storage.scratchStorage;
    expect(store).toBeInstanceOf(build.GUI.ScratchStorage);
    const [helper] = store.helpers;
    const { Project, ImageVector } = store.AssetType;
    storage.setTranslatorFunction?.((message) => `«${message.id}»`);
    await expect(helper.load(Project, '0', 'json')).resolves.toEqual({
      assetType: Project,
      dataFormat: 'json',
      data: '«sprite»',
      assetId: '0',
      generate: false,
    });
    await expect(helper.load(ImageVector, 'cat', 'svg')).resolves.toMatchObject({ data: '<svg/>' });
    // anything else is left to the storage's other helpers
    expect(helper.load(Project, '12345', 'json')).toBeNull();
    expect(helper.load(ImageVector, '0', 'svg')).toBeNull();
  });

  it('keeps the editor from saving anywhere itself', async () => {
    const { build } = openPage();
    await expect(build.made[0].config.storage.saveProject('0', '{}', {})).rejects.toThrow();
  });
});

describe('starting up', () => {
  it('reports ready once the machine exists and the editor shows, after subscribing to changes', async () => {
    const { build, posted } = openPage();
    await settle(1000);
    build.part.vm = build.vm;
    build.part.projectState = { loadingState: 'LOADING_VM_DEFAULT' };
    await settle(1000);
    expect(posted).toEqual([]);
    build.up('SHOWING_WITH_ID');
    await settle(50);
    expect(posted).toEqual([{ type: 'ready' }]);
    expect(build.vm.on).toHaveBeenCalledWith('PROJECT_CHANGED', expect.any(Function));
    await settle(10000);
    expect(posted).toEqual([{ type: 'ready' }]);
  });

  it('gives up after 120000 ms with "The editor did not start."', async () => {
    const { posted } = openPage();
    await settle(120000);
    expect(posted).toEqual([]);
    await settle(50);
    expect(posted).toEqual([{ type: 'error', message: 'The editor did not start.' }]);
    await settle(200000);
    expect(posted).toHaveLength(1);
  });

  it('waits out a build that failed to load, then says so', async () => {
    const build = fakeBuild();
    build.GUI.createStandaloneRoot.mockImplementation(() => {
      throw new Error('no build');
    });
    const { posted } = openPage('en', build);
    await settle(120050);
    expect(posted).toEqual([{ type: 'error', message: PAGE_TEXTS.didNotStart }]);
  });
});

describe('change notices', () => {
  it('tells the first change of each quiet second at once and drops the rest', async () => {
    const { build, posted } = openPage();
    build.up();
    await settle(50);
    posted.length = 0;
    build.change();
    await settle(400);
    build.change();
    await settle(400);
    build.change();
    expect(posted).toEqual([{ type: 'changed' }]);
    await settle(2000);
    build.change();
    expect(posted).toEqual([{ type: 'changed' }, { type: 'changed' }]);
  });

  it('opens a new quiet second exactly 1000 ms after the last notice', async () => {
    const { build, posted } = openPage();
    build.up();
    await settle(50);
    posted.length = 0;
    build.change();
    await settle(999);
    build.change();
    await settle(1);
    build.change();
    expect(posted).toHaveLength(2);
  });
});

describe('messages from the app', () => {
  async function ready() {
    const page = openPage();
    page.build.up();
    await settle(50);
    page.posted.length = 0;
    return page;
  }

  it('opens the project bytes it is given, then reports "loaded"', async () => {
    const { build, posted, fromApp } = await ready();
    fromApp({ type: 'load', data: Buffer.from([80, 75, 3, 4, 255]).toString('base64') });
    await settle();
    const given = build.vm.loadProject.mock.calls[0][0];
    expect([...new Uint8Array(given)]).toEqual([80, 75, 3, 4, 255]);
    expect(posted).toEqual([{ type: 'loaded' }]);
  });

  it('opens nothing for a load without data', async () => {
    const { build, posted, fromApp } = await ready();
    fromApp({ type: 'load', data: null });
    await settle();
    expect(build.vm.loadProject).not.toHaveBeenCalled();
    expect(posted).toEqual([{ type: 'loaded' }]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('bad file'))],
    [
      'throws',
      () => {
        throw new Error('bad file');
      },
    ],
  ])('reports a project the editor %s to open', async (_, opening) => {
    const { build, posted, fromApp } = await ready();
    build.vm.loadProject.mockImplementation(opening as () => Promise<undefined>);
    fromApp({ type: 'load', data: 'AAAA' });
    await settle();
    expect(posted).toEqual([{ type: 'error', message: 'The project could not be opened: bad file' }]);
  });

  it('answers a save with the project file as Base64, in slices of 32768 bytes', async () => {
    const { build, posted, fromApp, context } = await ready();
    const bytes = Uint8Array.from({ length: 3 * SLICE_BYTES + 5 }, (_, i) => (i * 31) & 0xff);
    build.vm.saveProjectSb3.mockResolvedValue({ arrayBuffer: async () => bytes.buffer });
    runInContext(
      'var widths = []; var original = String.fromCharCode; String.fromCharCode = function () { widths.push(arguments.length); return original.apply(String, arguments); };',
      context,
    );
    fromApp({ type: 'save', id: 4 });
    await settle();
    expect(posted).toEqual([{ type: 'saved', id: 4, data: Buffer.from(bytes).toString('base64') }]);
    expect(context.widths).toEqual([SLICE_BYTES, SLICE_BYTES, SLICE_BYTES, 5]);
  });

  it('reads a blob without arrayBuffer through a file reader', async () => {
    const { build, posted, fromApp, context } = await ready();
    const blob = { bytes: Uint8Array.from([7, 8, 9]) };
    build.vm.saveProjectSb3.mockResolvedValue(blob);
    context.FileReader = class {
      result: ArrayBuffer | null = null;
      onload: () => void = () => undefined;
      readAsArrayBuffer(given: typeof blob) {
        this.result = given.bytes.buffer;
        setTimeout(() => this.onload(), 0);
      }
    };
    fromApp({ type: 'save', id: 1 });
    await settle();
    expect(posted).toEqual([{ type: 'saved', id: 1, data: 'BwgJ' }]);
  });

  it('answers a failed save with its id and the editor’s reason', async () => {
    const { build, posted, fromApp } = await ready();
    build.vm.saveProjectSb3.mockRejectedValue(new Error('out of memory'));
    fromApp({ type: 'save', id: 9 });
    await settle();
    expect(posted).toEqual([
      { type: 'error', id: 9, message: 'The project could not be saved: out of memory' },
    ]);
  });

  it('saves only once the project it was opening is in', async () => {
    const { build, posted, fromApp } = await ready();
    let opened: () => void = () => undefined;
    build.vm.loadProject.mockImplementation(
      () => new Promise<undefined>((done) => (opened = () => done(undefined))),
    );
    fromApp({ type: 'load', data: 'AAAA' });
    fromApp({ type: 'save', id: 1 });
    await settle();
    expect(build.vm.saveProjectSb3).not.toHaveBeenCalled();
    opened();
    await settle();
    expect(posted.map((message) => message.type)).toEqual(['loaded', 'saved']);
  });

  it.each([
    [
      'a load, without an id',
      { type: 'load', data: 'AAAA' },
      { type: 'error', message: 'The editor is not ready.' },
    ],
    [
      'a save, with its id',
      { type: 'save', id: 3 },
      { type: 'error', id: 3, message: 'The editor is not ready.' },
    ],
  ])('refuses %s while the machine does not exist', async (_, message, reply) => {
    const { posted, fromApp } = openPage();
    fromApp(message);
    await settle();
    expect(posted).toEqual([reply]);
  });

  it.each([null, 'not json', 42, { type: 'other' }, JSON.stringify({ type: 'drop' })])(
    'ignores %j',
    async (message) => {
      const { posted, fromApp } = await ready();
      fromApp(message);
      await settle();
      expect(posted).toEqual([]);
    },
  );

  it('takes a message written as JSON text as well', async () => {
    const { posted, fromApp } = await ready();
    fromApp(JSON.stringify({ type: 'load', data: null }));
    await settle();
    expect(posted).toEqual([{ type: 'loaded' }]);
  });
});
