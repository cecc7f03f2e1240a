import { firstStart, markStarted } from './install';

const mockFolder = new Map<string, string>();
const mockFaults = { broken: false };

jest.mock('expo-file-system', () => {
  class File {
    name: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      if (mockFaults.broken) throw new Error('no access');
      return mockFolder.has(this.name);
    }
    writeSync(text: string) {
      if (mockFaults.broken) throw new Error('no access');
      mockFolder.set(this.name, text);
    }
  }
  return { File, Paths: { document: 'documents' } };
});

// The global set-up stands in for this module; these tests are of the module itself.
jest.unmock('./install');

beforeEach(() => {
  mockFolder.clear();
  mockFaults.broken = false;
});

it('is the first start until a start is marked, in a file of the documents folder', () => {
  expect(firstStart()).toBe(true);
  expect(firstStart()).toBe(true);
  markStarted();
  expect([...mockFolder.keys()]).toEqual(['zentaro-installed']);
  expect(firstStart()).toBe(false);
});

it('a folder that cannot be read is never taken for a new install, and marking it throws nothing', () => {
  mockFaults.broken = true;
  expect(firstStart()).toBe(false);
  expect(() => markStarted()).not.toThrow();
});
