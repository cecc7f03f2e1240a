// The web twin of WebFrame (its interface is described in WebFrame.tsx): an iframe whose page is given as
// `srcdoc`. A `srcdoc` page would otherwise run in the app's own origin and could read the stored tokens, so
// the frame is sandboxed with scripts but without same-origin, and the two sides talk only by `postMessage`.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

// Types only: on the web './WebFrame' is this file.
import type { WebFrameProps } from './WebFrame';

export type { WebFrameHandle, WebFrameProps } from './WebFrame';

/** The page's global that receives the app's messages, as on the phone. */
export const PAGE_ENTRY = '__fromApp';

/** Scripts may run; same origin, pop-ups, forms and top-level navigation stay off. */
export const FRAME_SANDBOX = 'allow-scripts';

// Inside `<script>` a "<" could close the element, so it is written as an escape.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page's side of the channel, with the names that the phone's web view gives: texts for the app go to the
 * parent window only, and messages count only when the parent sent them. A sandboxed page may not touch cookies
 * or web storage (reading them throws), which the phone's web view allows; such a page gets copies that live in
 * memory as long as the page, so a page written for an ordinary origin runs unchanged.
 */
export function bridgeScript(appOrigin: string): string {
  return `(function () {
  function refused(read) {
    try { read(); return false; } catch (error) { return true; }
  }
  var doc = window.document;
  if (doc && refused(function () { return doc.cookie; })) {
    var jar = Object.create(null);
    Object.defineProperty(doc, 'cookie', {
      configurable: true,
      get: function () {
        return Object.keys(jar).map(function (name) { return name + '=' + jar[name]; }).join('; ');
      },
      set: function (text) {
        var pair = String(text).split(';')[0];
        var at = pair.indexOf('=');
        if (at > 0) jar[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
      }
    });
  }
  ['localStorage', 'sessionStorage'].forEach(function (name) {
    if (!refused(function () { return window[name]; })) return;
    var items = Object.create(null);
    var own = function (key) { return Object.prototype.hasOwnProperty.call(items, key); };
    var storage = {
      getItem: function (key) { return own(String(key)) ? items[String(key)] : null; },
      setItem: function (key, value) { items[String(key)] = String(value); },
      removeItem: function (key) { delete items[String(key)]; },
      clear: function () { items = Object.create(null); },
      key: function (index) { var keys = Object.keys(items); return index < keys.length ? keys[index] : null; }
    };
    Object.defineProperty(storage, 'length', { get: function () { return Object.keys(items).length; } });
    Object.defineProperty(window, name, { configurable: true, get: function () { return storage; } });
  });

  var app = window.parent;
  var appOrigin = ${scriptJson(appOrigin)};
  window.ReactNativeWebView = {
    postMessage: function (text) { app.postMessage(String(text), appOrigin); },
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    var entry = window.${PAGE_ENTRY};
    if (typeof entry === 'function') entry(message);
  });
})();`;
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The page with its base address and the channel script first in its head, before anything that uses them. */
export function frameDocument(html: string, baseUrl: string, appOrigin: string): string {
  const head = `<base href="${attribute(baseUrl)}"><script>${bridgeScript(appOrigin)}</script>`;
  const opener = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!opener) return head + html;
  const at = opener.index + opener[0].length;
  return html.slice(0, at) + head + html.slice(at);
}

/** The text of a message from the frame, or null for anything else: another window, a frame that is not sandboxed, or not a text. */
export function frameMessage(event: MessageEvent, frame: Window | null | undefined): string | null {
  if (!frame || event.source !== frame) return null;
  // A sandboxed page has an opaque origin; anything else is not the page we made.
  if (event.origin !== 'null') return null;
  return typeof event.data === 'string' ? event.data : null;
}

// The browser keeps a frame's background transparent only when its page has the same colour scheme as the
// frame element; our pages have none, so neither has the element.
const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  background: 'transparent',
  colorScheme: 'normal',
};

export function WebFrame({ html, baseUrl, onMessage, style, touchable = true, title, ref }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const doc = useMemo(() => frameDocument(html, baseUrl, window.location.origin), [html, baseUrl]);

  // Before the browser gets to load the frame: a page's first message comes as soon as it runs.
  useLayoutEffect(() => {
    if (!onMessage) return;
    const listen = (event: MessageEvent) => {
      const text = frameMessage(event, frame.current?.contentWindow);
      if (text !== null) onMessage(text);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  useImperativeHandle(
    ref,
    // A sandboxed page's origin cannot be named, so any origin; the window is our own frame's.
    () => ({ post: (message) => frame.current?.contentWindow?.postMessage(JSON.stringify(message), '*') }),
    [],
  );

  return (
    <View style={style} pointerEvents={touchable ? 'auto' : 'none'}>
      <iframe
        ref={frame}
        srcDoc={doc}
        sandbox={FRAME_SANDBOX}
        title={title}
        scrolling={touchable ? undefined : 'no'}
        style={touchable ? frameStyle : { ...frameStyle, pointerEvents: 'none' }}
      />
    </View>
  );
}
