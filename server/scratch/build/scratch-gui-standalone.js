/*
 * Stand-in editor build for development and tests, written for this app. It offers the global interface that
 * the exam's editor page relies on (GUI.setAppElement, GUI.EditorState with a store whose editor part holds the
 * virtual machine and the project's loading state, GUI.createStandaloneRoot(...).render(options)) over a tiny
 * project: sprites, each with a list of blocks, that the student can add, rename and remove. A project file is
 * the project as UTF-8 JSON. The block palette is read from the editor base address, as a real build reads its
 * assets from there.
 */
(function () {
  'use strict';

  const FORMAT = 'zentaro-stand-in-project';
  const START_DELAY_MS = 120;

  const TEXTS = {
    en: {
      title: 'Stand-in editor 15.3.0',
      sprites: 'Sprites',
      addSprite: 'Add a sprite',
      rename: 'Name of the sprite',
      blocks: 'Blocks',
      script: 'Script of',
      empty: 'No blocks yet: tap a block above to add it.',
      remove: 'Remove',
      sprite: 'Sprite',
    },
    ru: {
      title: 'Учебный редактор 15.3.0',
      sprites: 'Спрайты',
      addSprite: 'Добавить спрайт',
      rename: 'Имя спрайта',
      blocks: 'Блоки',
      script: 'Скрипт спрайта',
      empty: 'Блоков пока нет: нажмите на блок выше, чтобы добавить его.',
      remove: 'Убрать',
      sprite: 'Спрайт',
    },
  };

  let appElement = null;

  // UTF-8 without TextEncoder, which some web views and test windows lack.
  function utf8Bytes(text) {
    const escaped = encodeURIComponent(text);
    const bytes = [];
    for (let i = 0; i < escaped.length; i += 1) {
      if (escaped[i] === '%') {
        bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
        i += 2;
      } else {
        bytes.push(escaped.charCodeAt(i));
      }
    }
    return new Uint8Array(bytes);
  }

  function utf8Text(bytes) {
    let escaped = '';
    for (let i = 0; i < bytes.length; i += 1) {
      escaped += '%' + (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    }
    return decodeURIComponent(escaped);
  }

  function newProject(texts) {
    return { format: FORMAT, version: 1, sprites: [{ name: texts.sprite + '1', blocks: [] }] };
  }

  function checkedProject(value) {
    if (!value || value.format !== FORMAT || !Array.isArray(value.sprites) || value.sprites.length === 0) {
      throw new Error('This is not a project file.');
    }
    return {
      format: FORMAT,
      version: 1,
      sprites: value.sprites.map(function (sprite) {
        if (!sprite || typeof sprite.name !== 'string' || !Array.isArray(sprite.blocks)) {
          throw new Error('A sprite of the project is damaged.');
        }
        return { name: sprite.name, blocks: sprite.blocks.map(String) };
      }),
    };
  }

  function bytesOfInput(input) {
    if (input instanceof Uint8Array) return input;
    if (input instanceof ArrayBuffer) return new Uint8Array(input);
    if (input && input.buffer instanceof ArrayBuffer) {
      return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    }
    throw new Error('The project must be given as bytes.');
  }

  function VirtualMachine(editor) {
    this.editor = editor;
    this.listeners = {};
  }

  VirtualMachine.prototype.on = function (event, listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  };

  VirtualMachine.prototype.emit = function (event) {
    const listeners = (this.listeners[event] || []).slice();
    for (let i = 0; i < listeners.length; i += 1) listeners[i]();
  };

  VirtualMachine.prototype.loadProject = function (input) {
    const editor = this.editor;
    return new Promise(function (resolve) {
      editor.setLoading('LOADING_PROJECT');
      const project = checkedProject(JSON.parse(utf8Text(bytesOfInput(input))));
      setTimeout(function () {
        editor.project = project;
        editor.selected = 0;
        editor.setLoading('SHOWING_PROJECT');
        editor.draw();
        resolve();
      }, 0);
    }).catch(function (error) {
      editor.setLoading('SHOWING_PROJECT');
      throw error;
    });
  };

  VirtualMachine.prototype.saveProjectSb3 = function () {
    const bytes = utf8Bytes(JSON.stringify(this.editor.project));
    return Promise.resolve(new Blob([bytes], { type: 'application/x.scratch.sb3' }));
  };

  function EditorState(options) {
    const locale = options && options.locale === 'ru' ? 'ru' : 'en';
    const part = { vm: null, projectState: { loadingState: 'NOT_LOADED' }, locale: locale };
    this.locale = locale;
    this.isPlayerOnly = Boolean(options && options.isPlayerOnly);
    this.part = part;
    this.store = {
      getState: function () {
        return { scratchGui: part };
      },
    };
  }

  function element(tag, attributes, children) {
    const node = document.createElement(tag);
    for (const name in attributes) {
      if (!Object.prototype.hasOwnProperty.call(attributes, name)) continue;
      if (name === 'text') node.textContent = attributes[name];
      else if (name === 'style') node.style.cssText = attributes[name];
      else if (name.indexOf('on') === 0) node.addEventListener(name.slice(2), attributes[name]);
      else node.setAttribute(name, attributes[name]);
    }
    (children || []).forEach(function (child) {
      if (child) node.appendChild(child);
    });
    return node;
  }

  const BUTTON =
    'font:inherit;padding:6px 10px;margin:0 6px 6px 0;border-radius:8px;border:1px solid #c7d1e6;background:#fff;cursor:pointer';
  const BLOCK =
    'font:inherit;padding:6px 10px;margin:0 6px 6px 0;border-radius:6px;border:0;background:#ffab19;color:#3a2600;cursor:pointer';

  function Editor(state, host, options) {
    this.state = state;
    this.host = host;
    this.options = options || {};
    this.texts = TEXTS[state.locale];
    this.project = newProject(this.texts);
    this.selected = 0;
    this.palette = [];
    this.vm = new VirtualMachine(this);
  }

  Editor.prototype.setLoading = function (loadingState) {
    this.state.part.projectState = { loadingState: loadingState };
  };

  Editor.prototype.changed = function () {
    this.draw();
    this.vm.emit('PROJECT_CHANGED');
  };

  Editor.prototype.editable = function () {
    return !this.state.isPlayerOnly && !this.options.isPlayerOnly;
  };

  Editor.prototype.draw = function () {
    const editor = this;
    const texts = this.texts;
    const sprite = this.project.sprites[this.selected] || this.project.sprites[0];
    const editable = this.editable();
    const root = element('div', {
      'data-editor': 'stand-in',
      style:
        'box-sizing:border-box;height:100%;overflow:auto;padding:12px;font:15px/1.4 system-ui,sans-serif;color:#0a1633;background:#fff',
    });

    if (!this.options.menuBarHidden) {
      root.appendChild(
        element('div', { style: 'padding:6px 0;margin-bottom:8px;border-bottom:1px solid #e0e6f2' }, [
          element('button', {
            type: 'button',
            text: texts.title,
            style: BUTTON,
            onclick: function () {
              if (typeof editor.options.onClickLogo === 'function') editor.options.onClickLogo();
            },
          }),
        ]),
      );
    }

    root.appendChild(element('h2', { text: texts.sprites, style: 'font-size:15px;margin:4px 0 6px' }));
    const list = element('div', { role: 'list' });
    this.project.sprites.forEach(function (each, index) {
      list.appendChild(
        element('button', {
          type: 'button',
          role: 'listitem',
          'aria-pressed': String(each === sprite),
          text: each.name,
          style: BUTTON + (each === sprite ? ';border-color:#1c46c8;font-weight:600' : ''),
          onclick: function () {
            editor.selected = index;
            editor.draw();
          },
        }),
      );
    });
    if (editable) {
      list.appendChild(
        element('button', {
          type: 'button',
          text: '+ ' + texts.addSprite,
          style: BUTTON,
          onclick: function () {
            editor.project.sprites.push({
              name: texts.sprite + (editor.project.sprites.length + 1),
              blocks: [],
            });
            editor.selected = editor.project.sprites.length - 1;
            editor.changed();
          },
        }),
      );
    }
    root.appendChild(list);

    if (editable) {
      root.appendChild(
        element('label', { style: 'display:block;margin:6px 0' }, [
          element('span', { text: texts.rename + ' ', style: 'color:#4a5878' }),
          element('input', {
            type: 'text',
            value: sprite.name,
            'aria-label': texts.rename,
            style: 'font:inherit;padding:4px 8px;border:1px solid #c7d1e6;border-radius:6px',
            onchange: function (event) {
              const name = String(event.target.value).trim();
              if (name === '' || name === sprite.name) return;
              sprite.name = name;
              editor.changed();
            },
          }),
        ]),
      );
      root.appendChild(element('h2', { text: texts.blocks, style: 'font-size:15px;margin:10px 0 6px' }));
      const palette = element('div', {});
      this.palette.forEach(function (block) {
        palette.appendChild(
          element('button', {
            type: 'button',
            text: block,
            style: BLOCK,
            onclick: function () {
              sprite.blocks.push(block);
              editor.changed();
            },
          }),
        );
      });
      root.appendChild(palette);
    }

    root.appendChild(
      element('h2', { text: texts.script + ' ' + sprite.name, style: 'font-size:15px;margin:10px 0 6px' }),
    );
    if (sprite.blocks.length === 0) {
      root.appendChild(element('p', { text: texts.empty, style: 'color:#737f9d;margin:0' }));
    }
    const script = element('ol', { style: 'margin:0;padding-left:22px' });
    sprite.blocks.forEach(function (block, index) {
      script.appendChild(
        element('li', { style: 'margin:0 0 4px' }, [
          element('span', { text: block, style: 'margin-right:8px' }),
          editable
            ? element('button', {
                type: 'button',
                text: '×',
                'aria-label': texts.remove + ': ' + block,
                style: BUTTON + ';padding:0 8px',
                onclick: function () {
                  sprite.blocks.splice(index, 1);
                  editor.changed();
                },
              })
            : null,
        ]),
      );
    });
    root.appendChild(script);

    this.host.innerHTML = '';
    this.host.appendChild(root);
  };

  Editor.prototype.start = function () {
    const editor = this;
    const base = window.EDITOR_BASE;
    if (typeof base !== 'string' || base === '') return;
    fetch(base + 'palette.json')
      .then(function (response) {
        if (!response.ok) throw new Error('The palette did not load.');
        return response.json();
      })
      .then(function (palette) {
        editor.palette = Array.isArray(palette.blocks) ? palette.blocks.map(String) : [];
        setTimeout(function () {
          editor.setLoading('SHOWING_NEW_PROJECT');
          editor.state.part.vm = editor.vm;
          editor.draw();
        }, START_DELAY_MS);
      })
      .catch(function () {
        // without its assets the editor never comes up, as a real build would not
      });
  };

  window.GUI = {
    setAppElement: function (node) {
      appElement = node;
    },
    EditorState: EditorState,
    createStandaloneRoot: function (state, host) {
      if (!(state instanceof EditorState)) throw new Error('An editor state is needed.');
      const target = host || appElement;
      if (!target) throw new Error('No element to draw the editor in.');
      return {
        render: function (options) {
          const editor = new Editor(state, target, options);
          editor.setLoading('FETCHING_NEW_DEFAULT');
          editor.start();
        },
      };
    },
  };
})();
