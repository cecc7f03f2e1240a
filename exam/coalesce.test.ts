import { COALESCE_MS, createCoalescedStore } from './coalesce';
import { createMemoryStore } from './storeNames';
import { realTimer } from './testKit';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

function setUp() {
  const disk = createMemoryStore();
  const writes: [at: number, name: string, value: unknown][] = [];
  const write = disk.write;
  disk.write = (name, value) => {
    writes.push([Date.now(), name, value]);
    return write(name, value);
  };
  return { disk, writes, store: createCoalescedStore(disk, realTimer) };
}

const answers = (text: string) => ({ answers: { '3': { text } } });

describe('a store that holds writes back', () => {
  it.each([40, 120, 260, 600])(
    'typing a key every %i ms: the file is never more than one spell behind, and ends on the last key',
    async (every) => {
      const { disk, writes, store } = setUp();
      let typed = '';
      let lastAt = -Infinity;
      for (let key = 0; key < 30; key += 1) {
        typed += 'x';
        store.write('unsaved-41', answers(typed));
        lastAt = Date.now();
        await jest.advanceTimersByTimeAsync(every);
        // what a kill right now would find: no older than the keys of the last spell
        const onDisk = (disk.read('unsaved-41') as ReturnType<typeof answers>).answers['3'].text;
        expect(typed.length - onDisk.length).toBeLessThanOrEqual(Math.ceil(COALESCE_MS / every));
        expect(store.read('unsaved-41')).toEqual(answers(typed));
      }
      await jest.advanceTimersByTimeAsync(COALESCE_MS);
      expect(disk.read('unsaved-41')).toEqual(answers(typed));
      // at most one write per spell, the first of a burst at once
      const times = writes.map(([at]) => at);
      expect(times[0]).toBe(0);
      for (let i = 1; i < times.length; i += 1) {
        expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(COALESCE_MS);
      }
      expect(times.at(-1)).toBeLessThanOrEqual(lastAt + COALESCE_MS);
      if (every < COALESCE_MS) expect(writes.length).toBeLessThan(30);
      else expect(writes.length).toBe(30);
    },
  );

  it('flush writes what is held at once, and the next write after it goes at once too', async () => {
    const { disk, writes, store } = setUp();
    store.write('unsaved-41', answers('a'));
    store.write('unsaved-41', answers('ab'));
    store.write('unsaved-7', answers('z'));
    expect(disk.read('unsaved-41')).toEqual(answers('a'));
    store.flush();
    expect(disk.read('unsaved-41')).toEqual(answers('ab'));
    expect(disk.read('unsaved-7')).toEqual(answers('z'));
    store.write('unsaved-41', answers('abc'));
    expect(disk.read('unsaved-41')).toEqual(answers('abc'));
    expect(writes).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(COALESCE_MS * 4);
    expect(writes).toHaveLength(4);
  });

  it('a name forgotten while a write of it is held stays gone', async () => {
    const { disk, store } = setUp();
    store.write('unsaved-41', answers('a'));
    store.write('unsaved-41', answers('ab'));
    store.forget('unsaved-41');
    expect(store.read('unsaved-41')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(COALESCE_MS);
    store.flush();
    expect(disk.read('unsaved-41')).toBeUndefined();
  });
});
