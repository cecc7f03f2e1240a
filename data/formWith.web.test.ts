import { formWith } from './formWith.web';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

async function contentOf(value: FormDataEntryValue): Promise<string> {
  return typeof value === 'string' ? value : value.text();
}

describe('formWith in the browser', () => {
  it('sends the picked file object, or else reads whatever the address holds', async () => {
    fetchMock.mockImplementation(async (uri: string) => ({
      blob: async () => new Blob([`bytes of ${uri}`]),
    }));
    const form = await formWith({ body: 'Hi', locale: 'en' }, [
      { uri: 'blob:http://x/1', name: 'a.png', file: new Blob(['in memory']) },
      { uri: 'data:text/plain,hello', name: 'b.txt' },
      { uri: 'http://x/c.pdf', name: 'c.pdf' },
    ]);
    const entries = [...form.entries()];
    expect(entries.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['body', 'Hi'],
      ['locale', 'en'],
      ['files', 'a.png'],
      ['files', 'b.txt'],
      ['files', 'c.pdf'],
    ]);
    expect(await Promise.all(entries.slice(2).map(([, value]) => contentOf(value)))).toEqual([
      'in memory',
      'bytes of data:text/plain,hello',
      'bytes of http://x/c.pdf',
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives untyped bytes the picker’s type or the name’s, and keeps a type the bytes already have', async () => {
    fetchMock.mockImplementation(async (uri: string) => ({
      blob: async () => new Blob(['x'], { type: uri.startsWith('data:') ? 'text/plain' : '' }),
    }));
    const form = await formWith({}, [
      { uri: 'blob:http://x/1', name: 'a.heic', mimeType: 'image/heic' },
      { uri: 'blob:http://x/2', name: 'b.pdf' },
      { uri: 'data:text/plain,hello', name: 'c.doc' },
      { uri: 'blob:http://x/3', name: 'd' },
    ]);
    expect([...form.values()].map((value) => (typeof value === 'string' ? value : value.type))).toEqual([
      'image/heic',
      'application/pdf',
      'text/plain',
      'application/octet-stream',
    ]);
  });
});
