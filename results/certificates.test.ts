/*
 * Runs the certificate download and preview with the network, the disk and the share sheet
 * replaced, while the code between them is real. Each test tells the mocked client what to answer,
 * then looks at the promise, at what landed on the mock disk and at the calls to the share sheet.
 * The disk, the share switch and the mocks are shared by all tests, so they are reset before each
 * one.
 */
import { authorised } from '@/core/http';

import { certificatePicture, downloadCertificate } from './certificates';

/**
 * Jest lifts the jest.mock calls above the rest of the file and lets their factories use outer
 * variables only when the name starts with "mock". Renaming these two would break the factories.
 */
const mockDisk = new Map<string, string>();
const mockShare = { available: true };

// Only the request is replaced. The rest of the module stays real, so the refusal cases go through
// the real messageFor.
jest.mock('@/core/http', () => ({
  ...jest.requireActual<object>('@/core/http'),
  authorised: jest.fn(),
}));
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
    }
    get uri() {
      return `file:///cache/${this.name}`;
    }
    get exists() {
      return mockDisk.has(this.name);
    }
    /**
     * Throws when there is nothing to delete, so a caller that skips the exists check fails on its
     * first download.
     */
    delete() {
      if (!mockDisk.delete(this.name)) throw new Error('no such file');
    }
    async write(text: string, options: { encoding?: string }) {
      // a write over a file that is there would fail, so the old one must be gone first
      if (mockDisk.has(this.name)) throw new Error('exists');
      // The encoding is stored in front of the text, so the expected "base64:…" also proves that
      // the option was passed.
      mockDisk.set(this.name, `${options.encoding}:${text}`);
    }
  }
  return { File, Paths: { cache: 'cache' } };
});
// Availability is read at call time, so a test can switch it off after the modules have loaded.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => mockShare.available),
  shareAsync: jest.fn(async () => {}),
}));

/** The phone's reader, as far as a data address goes. */
class TestReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    // The bytes arrive in a later microtask, and onload is looked up only then. The "void" marks
    // the promise as deliberately not awaited.
    void blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}
// Setting it after the imports is early enough, because dataAddressOf looks FileReader up when it
// is called, not when it is loaded.
Object.assign(globalThis, { FileReader: TestReader });

const sharing = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
const send = authorised as jest.Mock;

/**
 * Builds a new Response on each call, since a body can be read only once. Extra headers are spread
 * last and can override the content type.
 */
const pdf = (headers: Record<string, string> = {}) =>
  new Response(new Uint8Array([37, 80, 68, 70]), {
    status: 200,
    headers: { 'Content-Type': 'application/pdf', ...headers },
  });

// mockReset also drops the answer set by the previous test. shareAsync is only cleared, because a
// reset would take away its async body as well.
beforeEach(() => {
  mockDisk.clear();
  mockShare.available = true;
  send.mockReset();
  sharing.shareAsync.mockClear();
});

describe('downloading', () => {
  // The second download is the point: the mock disk refuses to write over a file, so it passes
  // only if the old one was deleted first. One file remains after two shares.
  it('writes the file under the server’s name, replacing one there, and opens the share sheet', async () => {
    send.mockImplementation(async () => pdf({ 'Content-Disposition': 'attachment; filename="c-7-ru.pdf"' }));
    await downloadCertificate(7, 'ru', 'Certificates · Maths');
    await downloadCertificate(7, 'ru', 'Certificates · Maths');
    expect(send).toHaveBeenCalledWith(
      expect.stringMatching(/\/olympiads\/entries\/7\/certificate\/pdf\/\?language=ru$/),
    );
    expect([...mockDisk]).toEqual([['c-7-ru.pdf', 'base64:JVBERg==']]);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(2);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/c-7-ru.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Certificates · Maths',
    });
  });

  // This answer has no Content-Disposition, so the name is built from entry id 7. The file is
  // written before availability is asked, hence it stays.
  it('without a share sheet keeps the file and does nothing more', async () => {
    mockShare.available = false;
    send.mockResolvedValue(pdf());
    await downloadCertificate(7, 'en', 'x');
    expect([...mockDisk.keys()]).toEqual(['zentaro-certificate-7.pdf']);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  // The login page answers 200 and is caught by its content type alone. The last case has a body
  // that isn't JSON, so the fallback sentence is used.
  it.each([
    [
      'a dropped request',
      () => Promise.reject(new TypeError('Network request failed')),
      'Could not download the certificate.',
    ],
    [
      'a login page',
      async () => new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'Could not download the certificate.',
    ],
    [
      'a refusal with a sentence',
      async () => new Response(JSON.stringify({ detail: 'Not yours.' }), { status: 404 }),
      'Not yours.',
    ],
    [
      'a refusal without one',
      async () => new Response('oops', { status: 500 }),
      'Could not download the certificate.',
    ],
  ])('%s fails with its message and writes nothing', async (_, answer, message) => {
    send.mockImplementation(answer);
    await expect(downloadCertificate(7, 'en', 'x')).rejects.toThrow(message);
    // Each failure has to come before keepAndShare, leaving neither a file nor a share sheet
    // behind.
    expect(mockDisk.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('the preview', () => {
  // The type in the address comes from the response's header, and the bytes 1, 2, 3 become AQID.
  it('is a data address of the picture', async () => {
    send.mockResolvedValue(
      new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
    );
    await expect(certificatePicture(7, 'en')).resolves.toBe('data:image/png;base64,AQID');
  });

  // The same three kinds of failure as for the PDF, but with the picture's own fallback sentence.
  it.each([
    [
      'not a picture',
      async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'Could not load the certificate.',
    ],
    ['dropped', () => Promise.reject(new TypeError('x')), 'Could not load the certificate.'],
    [
      'refused',
      async () => new Response(JSON.stringify({ detail: 'No certificate.' }), { status: 404 }),
      'No certificate.',
    ],
  ])('%s fails with its message', async (_, answer, message) => {
    send.mockImplementation(answer);
    await expect(certificatePicture(7, 'en')).rejects.toThrow(message);
  });
});
