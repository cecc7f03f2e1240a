// Picking files from the phone: the photo library or the document picker, after a dialog that asks which.
import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { t } from '@/core/locale';
import { duringOuting } from '@/core/outing';
import type { PickedFile } from '@/data/models/attachment';
import { showDialog } from '@/ui/dialog';

import { FILES_PER_MESSAGE } from './limits';

type Picked = { canceled: boolean; assets: readonly unknown[] | null };

/** What picking needs from the platform; tests give their own. */
export type PickWorld = {
  media(): Promise<{ canceled: boolean; assets: ImagePickerAsset[] | null }>;
  documents(): Promise<{ canceled: boolean; assets: DocumentPickerAsset[] | null }>;
  now(): number;
};

export const PHONE_PICKERS: PickWorld = {
  media: () =>
    launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: FILES_PER_MESSAGE,
      quality: 0.8,
    }),
  // In the browser the file is handed over as an object; reading it into a data address as well (the
  // default there) would only hold a second, larger copy in memory.
  documents: () => getDocumentAsync({ multiple: true, copyToCacheDirectory: true, base64: false }),
  now: Date.now,
};

const sizeOf = (...sizes: unknown[]) =>
  sizes.find((size): size is number => typeof size === 'number' && Number.isFinite(size)) ?? null;

/** The library's choice as picked files; an item without a name of its own gets one made up. */
export function fromMedia(assets: readonly ImagePickerAsset[], now: number): PickedFile[] {
  return assets.map((asset, index) => {
    const video = asset.type === 'video';
    const own = typeof asset.fileName === 'string' && asset.fileName !== '' ? asset.fileName : null;
    return {
      uri: asset.uri,
      name: own ?? `${video ? 'video' : 'photo'}-${now}-${index}${video ? '.mp4' : '.jpg'}`,
      mimeType: asset.mimeType ?? null,
      size: sizeOf(asset.fileSize, asset.file?.size),
      file: asset.file ?? null,
    };
  });
}

export function fromDocuments(assets: readonly DocumentPickerAsset[]): PickedFile[] {
  return assets.map((asset) => ({
    uri: asset.uri,
    name: typeof asset.name === 'string' ? asset.name : '',
    mimeType: asset.mimeType ?? null,
    size: sizeOf(asset.size, asset.file?.size),
    file: asset.file ?? null,
  }));
}

/**
 * Runs one picker as an outing (the lock does not count the time away) and hands over what was chosen.
 * Called straight from the dialog's press: the browser opens its file chooser only within a user's gesture.
 * A cancelled or failed pick hands over nothing.
 */
function run<A>(
  open: () => Promise<Picked>,
  read: (assets: A[]) => PickedFile[],
  onPicked: (files: PickedFile[]) => void,
) {
  duringOuting(open)
    .then((result) => {
      if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return;
      onPicked(read(result.assets as A[]));
    })
    .catch(() => undefined);
}

/** Asks where to pick from, then opens that picker; the chosen files go to `onPicked`. */
export function pickFiles(onPicked: (files: PickedFile[]) => void, world: PickWorld = PHONE_PICKERS): void {
  const texts = t().files;
  showDialog({
    title: texts.attach,
    buttons: [
      {
        text: texts.media,
        onPress: () =>
          run(world.media, (assets: ImagePickerAsset[]) => fromMedia(assets, world.now()), onPicked),
      },
      { text: texts.document, onPress: () => run(world.documents, fromDocuments, onPicked) },
      { text: texts.cancel, style: 'cancel' },
    ],
  });
}
