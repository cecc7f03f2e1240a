import { createDeviceStore } from './deviceStore';
// eslint-disable-next-line import/no-duplicates -- the lint resolver takes the web twin for both; Jest does not
import * as phone from './keyStore';
// eslint-disable-next-line import/no-duplicates -- see above
import * as web from './keyStore.web';
import { createMemoryStore } from './storeNames';

const mockKeychain = new Map<string, { value: string; options: unknown }>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
  getItem: (key: string) => mockKeychain.get(key)?.value ?? null,
  setItem: (key: string, value: string, options: unknown) => void mockKeychain.set(key, { value, options }),
}));

const local = new Map<string, string>();

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: {
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
    },
    configurable: true,
  });
});

beforeEach(() => {
  mockKeychain.clear();
  local.clear();
});

/** A keychain in memory whose reads or writes can be made to fail. */
function keychain(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const failing = { get: false, set: false };
  return {
    items,
    failing,
    getKey(key: string) {
      if (failing.get) throw new Error('locked');
      return items.get(key) ?? null;
    },
    setKey(key: string, value: string) {
      if (failing.set) throw new Error('keychain full');
      items.set(key, value);
    },
  };
}

describe('the device key store', () => {
  it('keeps the key in the secure store under "zentaro.exam-device", not in a file', () => {
    const keys = keychain();
    const files = createMemoryStore();
    const store = createDeviceStore(keys, files);
    store.write('device', 'phone-A');
    expect(keys.items.get('zentaro.exam-device')).toBe('"phone-A"');
    expect(files.files.size).toBe(0);
    expect(store.read('device')).toBe('phone-A');
  });

  it('moves the key of the old file in once, and deletes the file', () => {
    const keys = keychain();
    const files = createMemoryStore({ device: 'phone-A' });
    const store = createDeviceStore(keys, files);
    expect(store.read('device')).toBe('phone-A');
    expect(keys.items.get('zentaro.exam-device')).toBe('"phone-A"');
    expect(files.files.has('device')).toBe(false);
    expect(createDeviceStore(keys, files).read('device')).toBe('phone-A');
  });

  it('the secure store wins over an old file', () => {
    const keys = keychain({ 'zentaro.exam-device': '"phone-B"' });
    expect(createDeviceStore(keys, createMemoryStore({ device: 'phone-A' })).read('device')).toBe('phone-B');
  });

  it.each([
    ['cannot be read', 'get'],
    ['cannot be written', 'set'],
  ] as const)('when the secure store %s, the old file still gives the key and stays', (_case, broken) => {
    const keys = keychain();
    keys.failing[broken] = true;
    const files = createMemoryStore({ device: 'phone-A' });
    expect(createDeviceStore(keys, files).read('device')).toBe('phone-A');
    expect(files.read('device')).toBe('phone-A');
  });

  it.each([
    ['nothing stored anywhere', {}],
    ['a stored text that is not JSON', { 'zentaro.exam-device': 'not json' }],
  ])('%s reads as no key', (_case, initial) => {
    expect(createDeviceStore(keychain(initial), createMemoryStore()).read('device')).toBeUndefined();
  });

  it('a write the secure store refuses throws nothing', () => {
    const keys = keychain();
    keys.failing.set = true;
    expect(() => createDeviceStore(keys, createMemoryStore()).write('device', 'x')).not.toThrow();
  });
});

describe('the secure store on each platform', () => {
  it('the phone keeps the key in the keychain for this device only, not restored onto another phone', () => {
    phone.setKey('zentaro.exam-device', '"phone-A"');
    expect(mockKeychain.get('zentaro.exam-device')).toEqual({
      value: '"phone-A"',
      options: { keychainAccessible: 5 },
    });
    expect(phone.getKey('zentaro.exam-device')).toBe('"phone-A"');
  });

  it('the browser keeps it in the page’s local storage', () => {
    web.setKey('zentaro.exam-device', '"web-A"');
    expect(local.get('zentaro.exam-device')).toBe('"web-A"');
    expect(web.getKey('zentaro.exam-device')).toBe('"web-A"');
  });
});
