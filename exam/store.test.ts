// eslint-disable-next-line import/no-duplicates -- the lint resolver takes the web twin for both; Jest does not
import * as phone from './store';
// eslint-disable-next-line import/no-duplicates -- see above
import * as web from './store.web';

// The documents folder as a map from file name to content; `broken` makes every native call throw.
const mockDisk = new Map<string, string>();
const mockFaults = { broken: false };

jest.mock('expo-file-system', () => {
  function guard() {
    if (mockFaults.broken) throw new Error('mockDisk full');
  }
  class File {
    name: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      guard();
      return mockDisk.has(this.name);
    }
    textSync() {
      guard();
      const text = mockDisk.get(this.name);
      if (text === undefined) throw new Error('missing');
      return text;
    }
    writeSync(text: string) {
      guard();
      mockDisk.set(this.name, text);
    }
    delete() {
      guard();
      mockDisk.delete(this.name);
    }
  }
  return { File, Paths: { document: 'documents' } };
});

const local = new Map<string, string>();
const localStorageFake = {
  getItem: (key: string) => local.get(key) ?? null,
  setItem: (key: string, value: string) => {
    if (mockFaults.broken) throw new Error('quota');
    local.set(key, value);
  },
  removeItem: (key: string) => {
    if (mockFaults.broken) throw new Error('denied');
    local.delete(key);
  },
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: localStorageFake, configurable: true });
});

beforeEach(() => {
  mockDisk.clear();
  local.clear();
  mockFaults.broken = false;
});

describe.each([
  ['phone', phone, mockDisk],
  ['web', web, local],
])('the %s store', (_name, store, files) => {
  it('keeps each value as JSON under "exam-" + name + ".json"', () => {
    store.write('unsaved-41', { at: 5, answers: { '3': { text: 'x' } } });
    store.write('device', 'phone-A');
    expect(files.get('exam-unsaved-41.json')).toBe('{"at":5,"answers":{"3":{"text":"x"}}}');
    expect(store.read('unsaved-41')).toEqual({ at: 5, answers: { '3': { text: 'x' } } });
    expect(store.read('device')).toBe('phone-A');
  });

  it('a write replaces the content; forget deletes the file and forgetting twice is harmless', () => {
    store.write('device', 'a');
    store.write('device', 'b');
    expect(store.read('device')).toBe('b');
    store.forget('device');
    store.forget('device');
    expect(files.has('exam-device.json')).toBe(false);
    expect(store.read('device')).toBeUndefined();
  });

  it.each([
    ['missing file', undefined],
    ['file that is not JSON', '{"at": 5,'],
    ['empty file', ''],
  ])('a %s reads as absent', (_case, content) => {
    if (content !== undefined) files.set('exam-device.json', content);
    expect(store.read('device')).toBeUndefined();
  });

  it('never throws when the storage fails; the old content stays', () => {
    store.write('device', 'kept');
    mockFaults.broken = true;
    expect(() => store.write('device', 'lost')).not.toThrow();
    expect(() => store.forget('device')).not.toThrow();
    mockFaults.broken = false;
    expect(store.read('device')).toBe('kept');
  });

  it.each(['../secrets', 'unsaved-1/../../x', 'a b', ''])('a name like %p never becomes a path', (name) => {
    store.write(name, 1);
    expect(files.size).toBe(0);
    expect(store.read(name)).toBeUndefined();
  });
});

it('the phone store counts an unreadable file as absent', () => {
  mockDisk.set('exam-device.json', '"phone-A"');
  mockFaults.broken = true;
  expect(phone.read('device')).toBeUndefined();
});
