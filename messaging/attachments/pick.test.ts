/*
 * Exercises the path from the dialog's button to the picked files without opening a real picker.
 * Each dialog test gives `pickFiles` its own fake pickers, takes the dialog from the mocked
 * `showDialog`, presses a button and looks at what reaches `onPicked`. Only the dialog is mocked
 * here, so the outing state that one test reads is the one the code under test sets. Naming of
 * library picks is checked on `fromMedia` directly, with no dialog in between.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { onOuting } from '@/core/outing';
import type { PickedFile } from '@/data/models/attachment';
import { fromMedia, pickFiles, type PickWorld } from '@/messaging/attachments';
import { showDialog, type Dialog } from '@/ui/dialog';

jest.mock('@/ui/dialog', () => ({ showDialog: jest.fn() }));

/**
 * Fixed, so that made-up file names can be compared exactly.
 */
const NOW = 1767312000000;

/**
 * Both pickers cancel by default; a test overrides only the one it presses.
 */
function world(over: Partial<PickWorld> = {}): PickWorld {
  return {
    media: jest.fn(async () => ({ canceled: true, assets: null })),
    documents: jest.fn(async () => ({ canceled: true, assets: null })),
    now: () => NOW,
    ...over,
  };
}

/** Opens the dialog and presses the button with `text`; the picker runs within that press. */
async function choose(text: string, pickers: PickWorld) {
  const onPicked = jest.fn<void, [PickedFile[]]>();
  pickFiles(onPicked, pickers);
  // Calls to the mock can pile up from test to test, so the newest one is this test's dialog.
  const dialog = jest.mocked(showDialog).mock.calls.at(-1)?.[0] as Dialog;
  // The label must match exactly: an unknown one presses nothing and raises no error, just as
  // Cancel has no handler to run.
  dialog.buttons.find((button) => button.text === text)?.onPress?.();
  // `pickFiles` returns no promise to wait for; a zero timeout lets the pending promise callbacks
  // finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { dialog, onPicked };
}

it('asks where to pick from: two choices and a way out', async () => {
  const { dialog } = await choose('Cancel', world());
  expect(dialog.title).toBe('Attach a file');
  // Buttons that set no style are read as 'default', so the three pairs compare evenly.
  expect(dialog.buttons.map(({ text, style }) => [text, style ?? 'default'])).toEqual([
    ['Photo or video', 'default'],
    ['File (PDF, Word…)', 'default'],
    ['Cancel', 'cancel'],
  ]);
});

it('opens the picker inside the press, as an outing that ends with it', async () => {
  let during: boolean | null = null;
  // Replaced once the picker is called; holding the promise open lets the test look at the middle
  // of a pick.
  let resolve: (value: { canceled: boolean; assets: null }) => void = () => undefined;
  const media = jest.fn(() => {
    during = onOuting();
    return new Promise<{ canceled: boolean; assets: null }>((done) => (resolve = done));
  });
  const onPicked = jest.fn();
  pickFiles(onPicked, world({ media }));
  jest.mocked(showDialog).mock.calls.at(-1)?.[0].buttons[0].onPress?.();
  // Called before the press returned: a browser opens its file chooser only then.
  expect(media).toHaveBeenCalledTimes(1);
  expect(during).toBe(true);
  resolve({ canceled: true, assets: null });
  await new Promise((done) => setTimeout(done, 0));
  expect(onOuting()).toBe(false);
  expect(onPicked).not.toHaveBeenCalled();
});

it('hands over documents as the picker gave them', async () => {
  const blob = new Blob(['x']);
  // The first file has a size and no file object, so `file` becomes null; the second reports no
  // size, so the blob's own length, 1 byte, is used.
  const documents = jest.fn(async () => ({
    canceled: false,
    assets: [
      { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 10, lastModified: 0 },
      { uri: 'blob:x', name: 'b.txt', lastModified: 0, file: blob as File },
    ],
  }));
  const { onPicked } = await choose('File (PDF, Word…)', world({ documents }));
  expect(onPicked).toHaveBeenCalledWith([
    { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 10, file: null },
    { uri: 'blob:x', name: 'b.txt', mimeType: null, size: 1, file: blob },
  ]);
});

// The cancelled result stops before it is read, while the rejection ends in the catch inside
// `run`.
it.each([
  ['a cancelled pick', async () => ({ canceled: true, assets: null })],
  ['a failed pick', async () => Promise.reject(new Error('no access'))],
])('%s hands over nothing', async (_, media) => {
  const { onPicked } = await choose('Photo or video', world({ media }));
  expect(onPicked).not.toHaveBeenCalled();
});

it('names nameless library picks by kind, time and place', () => {
  const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({
    uri: 'file:///x',
    width: 1,
    height: 1,
    ...over,
  });
  // The number in a made-up name is the place in the whole pick, not per kind: the video stands
  // second and gets 1. An empty name counts as no name.
  expect(
    fromMedia(
      [
        asset({ type: 'image', fileName: null, fileSize: 5 }),
        asset({ type: 'video', fileName: '' }),
        asset({ type: 'image', fileName: 'IMG_7.HEIC', mimeType: 'image/heic' }),
      ],
      NOW,
    ).map(({ name, size, mimeType }) => ({ name, size, mimeType })),
  ).toEqual([
    { name: `photo-${NOW}-0.jpg`, size: 5, mimeType: null },
    { name: `video-${NOW}-1.mp4`, size: null, mimeType: null },
    { name: 'IMG_7.HEIC', size: null, mimeType: 'image/heic' },
  ]);
});
