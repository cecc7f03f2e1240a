// eslint-disable-next-line import/no-duplicates -- the lint resolver takes the web twin for both; Jest does not
import * as phone from './store';
// eslint-disable-next-line import/no-duplicates -- see above
import * as web from './store.web';

// The documents folder as a map from file name to content. `broken` makes every native call throw. The others
// stand for the app being killed: `tornAt` in the middle of the next write, which (as on Android) has already
// truncated the file and put only that many characters back; `killedInMove` in an overwriting move, after it
// has removed the target (as on iOS) and before it renames.
const mockDisk = new Map<string, string>();
// `killAt`: the app is killed before the disk's step of that number (counted from 0) is done; a write is two
// steps (truncate, then fill), an overwriting move two (remove the target, rename), a delete one.
const mockFaults: {
  broken: boolean;
  tornAt: number | null;
  killedInMove: boolean;
  killAt: number | null;
  steps: number;
} = {
  broken: false,
  tornAt: null,
  killedInMove: false,
  killAt: null,
  steps: 0,
};

jest.mock('expo-file-system', () => {
  function guard() {
    if (mockFaults.broken) throw new Error('mockDisk full');
  }
  function killed(): never {
    throw new Error('killed');
  }
  // once killed, nothing more reaches the disk, whatever the store catches
  function step() {
    if (mockFaults.killAt !== null && mockFaults.steps >= mockFaults.killAt) killed();
    mockFaults.steps += 1;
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
      if (mockFaults.tornAt !== null) {
        mockDisk.set(this.name, text.slice(0, mockFaults.tornAt));
        mockFaults.tornAt = null;
        killed();
      }
      step();
      mockDisk.set(this.name, '');
      step();
      mockDisk.set(this.name, text);
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      guard();
      const text = mockDisk.get(this.name);
      if (text === undefined) throw new Error('missing');
      if (mockDisk.has(to.name)) {
        if (!options?.overwrite) throw new Error('destination exists');
        step();
        mockDisk.delete(to.name);
        if (mockFaults.killedInMove) {
          mockFaults.killedInMove = false;
          killed();
        }
      }
      step();
      mockDisk.set(to.name, text);
      mockDisk.delete(this.name);
      this.name = to.name;
    }
    delete() {
      guard();
      step();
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
  Object.assign(mockFaults, { broken: false, tornAt: null, killedInMove: false, killAt: null, steps: 0 });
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

describe('the phone store when the app is killed in a write', () => {
  const before = { at: 1, answers: { '3': { text: 'the robot turns left' }, '4': { selected: [9] } } };
  const after = { at: 2, answers: { '3': { text: 'the robot turns left and' }, '4': { selected: [9] } } };

  it.each([
    ['truncated', 17],
    ['empty', 0],
  ])('a write torn in the middle (file left %s) keeps the answers of the write before', (_case, tornAt) => {
    phone.write('unsaved-41', before);
    mockFaults.tornAt = tornAt;
    phone.write('unsaved-41', after);
    expect(phone.read('unsaved-41')).toEqual(before);
    phone.write('unsaved-41', after);
    expect(phone.read('unsaved-41')).toEqual(after);
  });

  it('a kill between the move’s removal of the old file and its rename leaves the new answers readable', () => {
    phone.write('unsaved-41', before);
    mockFaults.killedInMove = true;
    phone.write('unsaved-41', after);
    expect(mockDisk.has('exam-unsaved-41.json')).toBe(false);
    expect(phone.read('unsaved-41')).toEqual(after);
    phone.write('unsaved-41', { at: 3, answers: {} });
    expect(phone.read('unsaved-41')).toEqual({ at: 3, answers: {} });
  });

  it('a file cut short in place (by an older build) gives way to a whole one beside it', () => {
    mockDisk.set('exam-unsaved-41.json', JSON.stringify(after).slice(0, 20));
    mockDisk.set('exam-unsaved-41.json.tmp', JSON.stringify(after));
    expect(phone.read('unsaved-41')).toEqual(after);
  });

  it('forget removes the file beside it too, so nothing comes back after a hand-in', () => {
    phone.write('unsaved-41', before);
    mockFaults.killedInMove = true;
    phone.write('unsaved-41', after);
    phone.forget('unsaved-41');
    expect([...mockDisk.keys()]).toEqual([]);
    expect(phone.read('unsaved-41')).toBeUndefined();
  });
});

describe('the phone store killed between any two steps of the disk', () => {
  const v1 = { at: 1, answers: { '3': { text: 'alpha' } } };
  const v2 = { at: 2, answers: { '3': { text: 'alpha beta' } } };
  const v3 = { at: 3, answers: { '3': { text: 'alpha beta gamma' } } };
  const TARGET = 'exam-unsaved-41.json';
  const TEMP = `${TARGET}.tmp`;

  /** Runs `op` killed before step `at`, and tells whether it was; the read after must give one of `allowed`. */
  function killedAt(at: number, setUp: () => void, op: () => void, allowed: unknown[]) {
    mockDisk.clear();
    setUp();
    Object.assign(mockFaults, { killAt: at, steps: 0 });
    try {
      op();
    } catch {
      // the store may catch the kill itself: the count of steps tells
    }
    const killed = mockFaults.steps === at;
    Object.assign(mockFaults, { killAt: null, steps: 0 });
    expect(allowed).toContainEqual(phone.read('unsaved-41'));
    return killed;
  }

  it.each`
    case                                                 | setUp                                                                                       | op                                                                 | allowed
    ${'a write over an older file'}                      | ${() => mockDisk.set(TARGET, JSON.stringify(v1))}                                           | ${() => phone.write('unsaved-41', v2)}                             | ${[v1, v2]}
    ${'the write after a read that found only the temp'} | ${() => mockDisk.set(TEMP, JSON.stringify(v2))}                                             | ${() => (phone.read('unsaved-41'), phone.write('unsaved-41', v3))} | ${[v2, v3]}
    ${'forget after a kill left the newer temp beside'}  | ${() => (mockDisk.set(TARGET, JSON.stringify(v1)), mockDisk.set(TEMP, JSON.stringify(v2)))} | ${() => phone.forget('unsaved-41')}                                | ${[v1, undefined]}
    ${'forget of a file written whole'}                  | ${() => mockDisk.set(TARGET, JSON.stringify(v2))}                                           | ${() => phone.forget('unsaved-41')}                                | ${[v2, undefined]}
  `('$case gives the value before or after, never an older one', ({ setUp, op, allowed }) => {
    for (let at = 0; killedAt(at, setUp, op, allowed); at += 1) {
      // each step in turn, until the operation runs to its end
    }
  });
});
