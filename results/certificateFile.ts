import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { dataAddressOf } from './dataAddress';

/** Writes the PDF into the cache folder, over a file of the same name, and opens the share sheet if there is one. */
export async function keepAndShare(name: string, blob: Blob, shareTitle: string): Promise<void> {
  const address = await dataAddressOf(blob);
  const base64 = address.slice(address.indexOf(',') + 1);
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  await file.write(base64, { encoding: 'base64' });
  if (!(await isAvailableAsync())) return;
  await shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: shareTitle });
}
