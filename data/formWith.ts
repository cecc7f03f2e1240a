import { fileTypeOf } from './fileType';
import type { PickedFile } from './models/attachment';

type Source = Pick<PickedFile, 'uri' | 'file' | 'mimeType'>;

/**
 * A file part as the phone's networking layer takes it: it reads the file at `uri` itself. Android ends the
 * whole request when a part has no `type`.
 */
type PhoneFilePart = { uri: string; name: string; type: string };

function isInMemoryAddress(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:');
}

/**
 * Appends one picked file under `field`: the picker's own file object when there is one, else the bytes
 * behind a "blob:" or "data:" address, else the local file at `uri`, typed by the picker or by the name.
 */
export async function appendFile(form: FormData, field: string, source: Source, name: string): Promise<void> {
  if (source.file) {
    form.append(field, source.file, name);
    return;
  }
  if (isInMemoryAddress(source.uri)) {
    const bytes = await (await fetch(source.uri)).blob();
    form.append(field, bytes, name);
    return;
  }
  const part: PhoneFilePart = { uri: source.uri, name, type: fileTypeOf(name, source.mimeType) };
  // The phone's form takes a { uri, name } record for a file on disk; the DOM typing knows only Blob.
  form.append(field, part as unknown as Blob);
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
