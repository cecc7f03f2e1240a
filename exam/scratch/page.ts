// The page inside the web view that hosts the editor build and speaks to the app in JSON messages. The script is
// plain text on purpose: it runs in the web view, not in the app's bundle.
import { SLICE_BYTES } from './base64';

/** From the app to the page, delivered by calling the page's `__fromApp`. */
export type AppMessage = { type: 'load'; data: string | null } | { type: 'save'; id: number };

/** The page's own texts: fixed, in English, whatever the app's language. */
export const PAGE_TEXTS = {
  didNotStart: 'The editor did not start.',
  notReady: 'The editor is not ready.',
  notOpened: 'The project could not be opened: ',
  notSaved: 'The project could not be saved: ',
} as const;

export const START_STEP_MS = 50;
export const START_LIMIT_MS = 120000;
/** Change notices are thinned to one a second. */
export const QUIET_MS = 1000;
export const EDITOR_SCRIPT = 'scratch-gui-standalone.js';
export const PROJECT_ID = '0';

export type PageOptions = {
  /** the app's language; the page and the editor follow it */
  locale: string;
  /** the editor base address, ending in a slash */
  editorBase: string;
};

/** JSON that is also safe inside an inline script: no "</script>" or comment opener can close it early. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// What the editor is rendered with: a bare editor for one project, nothing that leaves the page. The names are
// the build's own properties.
const RENDER_OPTIONS = {
  projectId: PROJECT_ID,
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
};

/** The page's own script, ES5 so that older web views run it too. */
function pageScript(language: string): string {
  return `(function () {
  'use strict';
  var LOCALE = ${scriptValue(language)};
  var RENDER_OPTIONS = ${scriptValue(RENDER_OPTIONS)};
  var SLICE = ${SLICE_BYTES};
  var STEP_MS = ${START_STEP_MS};
  var LIMIT_MS = ${START_LIMIT_MS};
  var QUIET_MS = ${QUIET_MS};
  var TEXTS = ${scriptValue(PAGE_TEXTS)};
  var editorState = null;
  // a save waits for the project being opened, so it never sends a half-loaded one
  var opening = Promise.resolve();

  // the web view (or, on the web, the frame's channel script) provides the only way out to the app
  function send(message) {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  }

  function reason(error) {
    if (error && typeof error.message === 'string' && error.message) return error.message;
    return String(error);
  }

  function toBase64(bytes) {
    var text = '';
    for (var start = 0; start < bytes.length; start += SLICE) {
      text += String.fromCharCode.apply(null, bytes.subarray(start, start + SLICE));
    }
    return btoa(text);
  }

  function fromBase64(text) {
    var raw = atob(text);
    var bytes = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes;
  }

  function bytesOf(blob) {
    if (blob && typeof blob.arrayBuffer === 'function') {
      return blob.arrayBuffer().then(function (buffer) { return new Uint8Array(buffer); });
    }
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(new Uint8Array(reader.result)); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsArrayBuffer(blob);
    });
  }

  function editorPart() {
    try {
      return (editorState && editorState.store.getState().scratchGui) || null;
    } catch (error) {
      return null;
    }
  }

  function machine() {
    var part = editorPart();
    return (part && part.vm) || null;
  }

  function showing() {
    var part = editorPart();
    var loading = part && part.projectState && part.projectState.loadingState;
    return typeof loading === 'string' && loading.indexOf('SHOWING') === 0;
  }

  function load(vm, data) {
    var run;
    try {
      run = Promise.resolve(typeof data === 'string' && data !== '' ? vm.loadProject(fromBase64(data).buffer) : undefined);
    } catch (error) {
      run = Promise.reject(error);
    }
    opening = run.then(
      function () { send({ type: 'loaded' }); },
      function (error) { send({ type: 'error', message: TEXTS.notOpened + reason(error) }); }
    );
  }

  function save(vm, id) {
    opening
      .then(function () { return vm.saveProjectSb3(); })
      .then(bytesOf)
      .then(
        function (bytes) { send({ type: 'saved', id: id, data: toBase64(bytes) }); },
        function (error) { send({ type: 'error', id: id, message: TEXTS.notSaved + reason(error) }); }
      );
  }

  window.__fromApp = function (message) {
    if (typeof message === 'string') {
      try { message = JSON.parse(message); } catch (error) { return; }
    }
    if (!message || typeof message !== 'object') return;
    if (message.type !== 'load' && message.type !== 'save') return;
    var vm = machine();
    if (!vm) {
      var refusal = { type: 'error', message: TEXTS.notReady };
      if (message.type === 'save') refusal.id = message.id;
      send(refusal);
      return;
    }
    if (message.type === 'load') load(vm, message.data);
    else save(vm, message.id);
  };

  function watch(vm) {
    var last = null;
    vm.on('PROJECT_CHANGED', function () {
      var now = Date.now();
      if (last !== null && now - last < QUIET_MS) return;
      last = now;
      send({ type: 'changed' });
    });
    send({ type: 'ready' });
  }

  // The build's storage finds the project "0", the editor's new project, among the assets the build carries,
  // named in the editor's language once it hands over its translator. Projects come and go through the app's
  // messages, never through the editor's own saving.
  function editorConfig() {
    var storage = new GUI.ScratchStorage();
    var translate;
    storage.addHelper({
      load: function (assetType, assetId, dataFormat) {
        var found = null;
        GUI.buildDefaultProject(translate).forEach(function (asset) {
          if (String(asset.id) === String(assetId) && storage.AssetType[asset.assetType] === assetType) found = asset;
        });
        if (!found) return null;
        return Promise.resolve(
          storage.createAsset(assetType, storage.DataFormat[found.dataFormat] || dataFormat, found.data, assetId, false)
        );
      }
    });
    return {
      storage: {
        scratchStorage: storage,
        setTranslatorFunction: function (given) { translate = given; },
        saveProject: function () { return Promise.reject(new Error('The app saves the project.')); }
      }
    };
  }

  var host = document.getElementById('editor');
  try {
    GUI.setAppElement(host);
    editorState = new GUI.EditorState({ locale: LOCALE, isPlayerOnly: false }, editorConfig);
    RENDER_OPTIONS.onClickLogo = function () {};
    GUI.createStandaloneRoot(editorState, host).render(RENDER_OPTIONS);
  } catch (error) {
    // an editor that did not come up is reported by the start-up wait below
  }

  var waited = 0;
  var check = setInterval(function () {
    var vm = machine();
    if (vm && showing()) {
      clearInterval(check);
      watch(vm);
      return;
    }
    waited += STEP_MS;
    if (waited > LIMIT_MS) {
      clearInterval(check);
      send({ type: 'error', message: TEXTS.didNotStart });
    }
  }, STEP_MS);
})();`;
}

/** The whole page as HTML text; the web view is given it with the editor base as its base address. */
export function scratchPage({ locale, editorBase }: PageOptions): string {
  const language = locale === 'ru' ? 'ru' : 'en';
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<!--
  Scratch GUI 15.3.0, the Scratch Foundation's editor, loaded unmodified from the editor base address.
  Licence: AGPL-3.0. Source: https://github.com/scratchfoundation/scratch-gui
-->
<style>
html, body, #editor { height: 100%; margin: 0; padding: 0; }
#editor > * { height: 100%; }
</style>
</head>
<body>
<div id="editor"></div>
<script>
window.EDITOR_BASE = ${scriptValue(editorBase)};
</script>
<script src="${EDITOR_SCRIPT}"></script>
<script>
${pageScript(language)}
</script>
</body>
</html>
`;
}
