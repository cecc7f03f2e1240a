import { appendFile, formWith } from './formWith';
import type { PickedFile } from './models/attachment';

/**
 * The phone's form as React Native has it: `append` takes a key and a value, nothing more, so a name given
 * beside a Blob is lost; a file part is a record with `uri`, and only its own `name` gives the part a file name.
 */
class RecordingForm {
  parts: { name: string; value: unknown }[] = [];
  append(name: string, value: unknown) {
    this.parts.push({ name, value });
  }
}

const realFormData = global.FormData;
const fetchMock = jest.fn();

beforeEach(() => {
  global.FormData = RecordingForm as unknown as typeof FormData;
  fetchMock.mockReset();
  global.fetch = fetchMock;
});
afterAll(() => {
  global.FormData = realFormData;
});

const partsOf = (form: FormData) => (form as unknown as RecordingForm).parts;

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('formWith on the phone', () => {
  it('puts the text fields first, in their order, then one "files" part per file in the list order', async () => {
    const files: PickedFile[] = [
      { uri: 'file:///cache/a.pdf', name: 'a.pdf' },
      { uri: 'file:///cache/b.png', name: 'b.png' },
    ];
    const form = await formWith({ body: 'Hello', locale: 'ru' }, files);
    expect(partsOf(form)).toEqual([
      { name: 'body', value: 'Hello' },
      { name: 'locale', value: 'ru' },
      { name: 'files', value: { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' } },
      { name: 'files', value: { uri: 'file:///cache/b.png', name: 'b.png', type: 'image/png' } },
    ]);
  });

  it('keeps an empty text as its own part beside two files', async () => {
    const form = await formWith({ body: '', locale: 'en' }, [
      { uri: 'file:///a.jpg', name: 'a.jpg' },
      { uri: 'file:///b.jpg', name: 'b.jpg' },
    ]);
    expect(
      partsOf(form).map(({ name, value }) => [name, typeof value === 'string' ? value : 'file']),
    ).toEqual([
      ['body', ''],
      ['locale', 'en'],
      ['files', 'file'],
      ['files', 'file'],
    ]);
  });

  const inMemory = new Blob(['picked'], { type: 'image/png' });

  it.each([
    [
      'a picked file object goes by its address, typed as the object is',
      { uri: 'blob:http://x/1', name: 'p.png', file: inMemory },
      { uri: 'blob:http://x/1', name: 'p.png', type: 'image/png' },
    ],
    [
      'a "data:" address is sent by the phone itself, which decodes it',
      { uri: 'data:image/png;base64,AA==', name: 'r.png' },
      { uri: 'data:image/png;base64,AA==', name: 'r.png', type: 'image/png' },
    ],
    [
      'a "blob:" address too, never as a Blob without its name',
      { uri: 'blob:http://x/2', name: 'q.pdf' },
      { uri: 'blob:http://x/2', name: 'q.pdf', type: 'application/pdf' },
    ],
    [
      'any other address is a file the phone sends itself, under the type the picker reported',
      { uri: 'content://media/7', name: 's.pdf', mimeType: 'application/pdf' },
      { uri: 'content://media/7', name: 's.pdf', type: 'application/pdf' },
    ],
  ])('%s', async (_case, picked: PickedFile, value) => {
    const form = await formWith({ body: 'x' }, [picked]);
    expect(partsOf(form)[1]).toEqual({ name: 'files', value });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('appendFile puts a file under any field and name, as the profile photo needs', async () => {
    const form = new FormData();
    await appendFile(form, 'avatar', { uri: 'file:///p', mimeType: 'image/png' }, 'photo.jpg');
    expect(partsOf(form)).toEqual([
      { name: 'avatar', value: { uri: 'file:///p', name: 'photo.jpg', type: 'image/png' } },
    ]);
  });

  // Android ends the request at a file part without a type, so none may go out without one.
  it.each([
    ['the picker’s type', 'scan.bin', 'image/heic', 'image/heic'],
    ['the extension’s type when the picker gave none', 'Essay.DOCX', null, DOCX],
    ['the extension’s type when the picker gave an empty one', 'clip.mov', '', 'video/quicktime'],
    ['the extension’s type when the picker’s is not a type', 'a.mp3', 'audio', 'audio/mpeg'],
    ['a byte stream for an unknown extension', 'notes.xyz', undefined, 'application/octet-stream'],
    ['a byte stream for a name without one', 'README', undefined, 'application/octet-stream'],
    ['a byte stream for a name that ends in a dot', 'photo.', undefined, 'application/octet-stream'],
  ])('a file on disk goes under %s', async (_case, name, mimeType, type) => {
    const form = await formWith({}, [{ uri: 'file:///f', name, mimeType }]);
    expect(partsOf(form)).toEqual([{ name: 'files', value: { uri: 'file:///f', name, type } }]);
  });
});
