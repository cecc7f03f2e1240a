import { fileTypeOf } from './fileType';
import type { PickedFile } from './models/attachment';

type Source = Pick<PickedFile, 'uri' | 'file' | 'mimeType'>;

/**
 * Appends one picked file under `field`: the picker's own file object when there is one, else whatever
 * the address holds. A browser has no file store, so every address is read the same way.
 */
export async function appendFile(form: FormData, field: string, source: Source, name: string): Promise<void> {
  const content = source.file ?? (await (await fetch(source.uri)).blob());
  // Bytes read from an address often come untyped; the browser would then send them as a byte stream.
  const typed = content.type ? content : new Blob([content], { type: fileTypeOf(name, source.mimeType) });
  form.append(field, typed, name);
}

/** A multipart form: the text fields in their order, then each picked file as a part named "files". */
export async function formWith(
  fields: Readonly<Record<string, string>>,
  files: readonly PickedFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) await appendFile(form, 'files', file, file.name);
  return form;
}
