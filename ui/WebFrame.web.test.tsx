/*
 * Tests the browser's frame in a jsdom page: first the iframe and the document built for it, then
 * the messages the app accepts and sends, and last the script that runs inside the page. Order
 * matters at the top: the browser's globals are installed before the web modules are required, and
 * removed after the last test. Component tests share a host element and React root renewed for
 * each test, while the page's side runs the script against hand-made window objects, without an
 * iframe.
 */
import { act, createRef, type ReactElement } from 'react';
import { JSDOM } from 'jsdom';

import type * as Twin from './WebFrame.web';

// The web twin needs a browser: a page of the app at its own origin. The test environment is the phone's,
// so the browser's globals go in before the web modules load, and those are required afterwards.
const browser = new JSDOM('<!doctype html><html><body></body></html>', { url: 'https://app.example/' });
const globals = globalThis as Record<string, unknown>;
/**
 * Only names the environment lacks are copied, so its own globals stay as they are. The window,
 * document and navigator are replaced regardless, which is why their old values are saved.
 */
const added = Object.getOwnPropertyNames(browser.window).filter((name) => !(name in globals));
const saved = { window: globals.window, document: globals.document, navigator: globals.navigator };
for (const name of added) globals[name] = (browser.window as unknown as Record<string, unknown>)[name];
Object.assign(globals, {
  window: browser.window,
  document: browser.window.document,
  navigator: browser.window.navigator,
});
afterAll(() => {
  for (const name of added) delete globals[name];
  Object.assign(globals, saved);
});

// The web twin draws with the browser's own components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/* eslint-disable @typescript-eslint/no-require-imports -- loaded only once the browser's globals are in */
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
/**
 * The type-only import above is erased, so this is the first time the module really loads.
 */
const { bridgeScript, frameDocument, frameMessage, WebFrame } = require('./WebFrame.web') as typeof Twin;
/* eslint-enable @typescript-eslint/no-require-imports */
type WebFrameHandle = Twin.WebFrameHandle;
// The app has no typings of the browser renderer; these two calls are all the test uses.
type Root = { render(element: ReactElement): void; unmount(): void };

const PAGE = '<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>page</body></html>';
const APP = 'https://app.example';
/**
 * Taken from jsdom itself, because a name the environment already had was not copied, and jsdom's
 * dispatchEvent takes only its own events.
 */
const { MessageEvent, DOMParser } = browser.window;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effects' cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * React's act finishes the render and its effects, so the iframe is there to be queried on return.
 */
function show(element: ReactElement) {
  act(() => root.render(element));
  return host.querySelector('iframe') as HTMLIFrameElement;
}

it('shows the page in a frame sandboxed with scripts but not same-origin, with its base first in the head', () => {
  const frame = show(<WebFrame html={PAGE} baseUrl="https://site.example" />);
  // The exact match matters: adding allow-same-origin would give the page the app's origin and,
  // with it, the app's storage.
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  const doc = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
  // A base affects only addresses resolved after it, so it has to come before anything in the head
  // that loads by a relative address.
  expect(doc.head.firstElementChild?.outerHTML).toBe('<base href="https://site.example">');
  expect(doc.head.children[1].tagName).toBe('SCRIPT');
  expect(frame.srcdoc.startsWith('<!doctype html><html lang="en"><head><base')).toBe(true);
});

// The last column is how the result must begin. With no head, the base follows the html tag and
// the parser opens a head for it; a doctype has to stay in front, or the page would fall into
// quirks mode.
it.each([
  ['a head', '<html><head></head><body>x</body></html>', '<html><head><base'],
  ['no head', '<!DOCTYPE html><html><body>x</body></html>', '<!DOCTYPE html><html><base'],
  ['only a doctype', '<!doctype html><p>x</p>', '<!doctype html><base'],
  ['a bare fragment', '<p>x</p>', '<base'],
])('a page with %s gets its base where it counts', (_case, html, start) => {
  expect(frameDocument(html, 'https://site.example', APP).startsWith(start)).toBe(true);
});

it('writes the base address as an attribute that cannot be broken out of', () => {
  const doc = new DOMParser().parseFromString(
    frameDocument(PAGE, 'https://x.example/"><script>', APP),
    'text/html',
  );
  // Parsing gives the whole address back, quote and bracket included. Had the quote ended the
  // attribute, the rest would have become a second script beside the frame's own.
  expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://x.example/"><script>');
  expect(doc.querySelectorAll('script')).toHaveLength(1);
});

it.each([
  [true, ''],
  [false, 'none'],
])('touchable %p: the frame takes pointer events %p', (touchable, pointerEvents) => {
  const frame = show(<WebFrame html={PAGE} baseUrl="https://site.example" touchable={touchable} />);
  expect(frame.style.pointerEvents).toBe(pointerEvents);
  // For a touchable frame the scrolling attribute is absent, which reads as null.
  expect(frame.getAttribute('scrolling')).toBe(touchable ? null : 'no');
  // The wrapper's style may come from a class rule instead of an inline style, so the computed
  // value is read.
  expect(getComputedStyle(frame.parentElement as Element).pointerEvents).toBe(touchable ? 'auto' : 'none');
});

describe('messages to the app', () => {
  const frameWindow = {} as Window;

  // A sandboxed page without its own origin sends the text 'null' as origin. Each row after the
  // first changes one thing, the source, the origin or the data, and that alone must turn the
  // result into null.
  it.each([
    ['its own frame', frameWindow, 'null', '312', '312'],
    ['another window', {} as Window, 'null', '312', null],
    ['the app itself', window, 'null', '312', null],
    ['a frame that is not sandboxed', frameWindow, APP, '312', null],
    ['not a text', frameWindow, 'null', { height: 312 }, null],
  ])('from %s', (_case, source, origin, data, expected) => {
    expect(frameMessage(new MessageEvent('message', { data, origin, source }), frameWindow)).toBe(expected);
  });

  // Here the source and the frame are both null, so merely comparing them would count as a match.
  it('are ignored before there is a frame', () => {
    expect(
      frameMessage(new MessageEvent('message', { data: '1', origin: 'null', source: null }), null),
    ).toBeNull();
  });

  it('reach onMessage only from the component’s own frame', () => {
    const onMessage = jest.fn();
    const own = show(<WebFrame html={PAGE} baseUrl="https://site.example" onMessage={onMessage} />);
    const other = document.createElement('iframe');
    // An iframe has a contentWindow only once it is in the document.
    document.body.append(other);

    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'theirs', origin: 'null', source: other.contentWindow }),
      );
      window.dispatchEvent(
        new MessageEvent('message', { data: 'ours', origin: 'null', source: own.contentWindow }),
      );
    });
    expect(onMessage.mock.calls).toEqual([['ours']]);
    other.remove();
  });
});

it('post sends the message to its own frame as JSON text', () => {
  const handle = createRef<WebFrameHandle>();
  const frame = show(<WebFrame ref={handle} html={PAGE} baseUrl="https://site.example" />);
  const postMessage = jest
    .spyOn(frame.contentWindow as Window, 'postMessage')
    .mockImplementation(() => undefined);
  handle.current?.post({ type: 'save', id: 3 });
  // The target is '*' because a sandboxed frame's opaque origin cannot be named as one.
  expect(postMessage).toHaveBeenCalledWith('{"type":"save","id":3}', '*');
});

describe('the page’s side', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;

  // Runs the script in a fake window and returns a way to deliver messages to the listeners it
  // added. The parent is a separate object, so the script can tell its messages from others by
  // identity.
  function page() {
    const parent = { postMessage: jest.fn() };
    const listeners: Listener[] = [];
    const window: Record<string, unknown> = {
      parent,
      addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
      __fromApp: jest.fn(),
    };
    new Function('window', bridgeScript(APP))(window);
    const deliver = (source: unknown, data: unknown) =>
      listeners.forEach((listener) => listener({ source, data }));
    return { window, parent, deliver };
  }

  it('hands calls from its parent to the entry, and nothing else', () => {
    const { window, parent, deliver } = page();
    // Only this delivery has both the parent as source and JSON text as data. The next two fail on
    // the source, the last two on the data, and a throw on 'not json' would fail the test.
    deliver(parent, '{"type":"load","data":null}');
    deliver({}, '{"type":"load","data":"stranger"}');
    deliver(window, '{"type":"load","data":"itself"}');
    deliver(parent, 'not json');
    deliver(parent, { type: 'load' });
    expect(window.__fromApp).toHaveBeenCalledTimes(1);
    expect(window.__fromApp).toHaveBeenCalledWith({ type: 'load', data: null });
  });

  it('sends texts to the app’s origin through the same name as on the phone', () => {
    const { window, parent } = page();
    // The number 312 must leave as the text '312', since the app's side accepts only texts.
    (window.ReactNativeWebView as { postMessage(text: unknown): void }).postMessage(312);
    expect(parent.postMessage).toHaveBeenCalledWith('312', APP);
  });

  /** A window whose cookies and storage throw, as a sandboxed page's do. */
  function sandboxed() {
    const refuse = () => {
      throw new Error('The document is sandboxed and lacks the allow-same-origin flag.');
    };
    // Being configurable, the throwing properties can be replaced by the script's own; otherwise
    // redefining them would throw as well.
    const document = Object.defineProperty({}, 'cookie', { configurable: true, get: refuse, set: refuse });
    const window: Record<string, unknown> = { parent: {}, addEventListener: () => undefined, document };
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, { configurable: true, get: refuse });
    }
    new Function('window', bridgeScript(APP))(window);
    return window as { document: { cookie: string }; localStorage: Storage; sessionStorage: Storage };
  }

  it('gives a sandboxed page cookies that live in memory', () => {
    const { document } = sandboxed();
    expect(document.cookie).toBe('');
    // The first write keeps just the pair and drops path and max-age. The third replaces the value
    // under the same name without moving it, and the fourth has no equals sign and adds nothing,
    // which leaves two pairs in their first order.
    document.cookie = 'scratchtheme=high-contrast; path=/; max-age=31536000';
    document.cookie = 'other=1';
    document.cookie = 'scratchtheme=default';
    document.cookie = 'no pair here';
    expect(document.cookie).toBe('scratchtheme=default; other=1');
  });

  it.each(['localStorage', 'sessionStorage'] as const)(
    'gives a sandboxed page a %s that lives in memory',
    (name) => {
      const storage = sandboxed()[name];
      expect(storage.getItem('a')).toBeNull();
      // Values come back as text, so 1 reads as '1'. The key '__proto__' would be lost on a plain
      // object, where assigning it addresses the prototype; here it must count as an ordinary
      // entry, making the length 2.
      storage.setItem('a', 1 as unknown as string);
      storage.setItem('__proto__', 'kept');
      expect([storage.getItem('a'), storage.getItem('__proto__'), storage.length]).toEqual(['1', 'kept', 2]);
      // With two entries, index 2 is just past the end and gives null.
      expect([storage.key(0), storage.key(2)]).toEqual(['a', null]);
      storage.removeItem('a');
      expect(storage.getItem('a')).toBeNull();
      storage.clear();
      expect(storage.length).toBe(0);
    },
  );

  it('leaves cookies and storage alone where the page may use its own', () => {
    const document = { cookie: 'own=1' };
    const localStorage = { getItem: () => 'own' };
    const window: Record<string, unknown> = {
      parent: {},
      addEventListener: () => undefined,
      document,
      localStorage,
    };
    new Function('window', bridgeScript(APP))(window);
    expect(window.document).toBe(document);
    // A plain value is still in the descriptor only if no getter was defined over it.
    expect(Object.getOwnPropertyDescriptor(document, 'cookie')?.value).toBe('own=1');
    expect(window.localStorage).toBe(localStorage);
  });

  // An HTML parser ends a script at the first closing tag, even inside a string literal, so the
  // origin's text must not contain one as written.
  it('writes the app origin so that it cannot close the script', () => {
    expect(bridgeScript('</script><script>x()</script>')).not.toContain('</script>');
  });
});
