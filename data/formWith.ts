import { fileTypeOf } from './fileType';
import type { PickedFile } from './models/attachment';

type Source = Pick<PickedFile, 'uri' | 'file' | 'mimeType'>;

/**
 * A file part as the phone's networking layer takes it: it reads the file at `uri` itself, a "data:" address
 * included (both platforms' loaders decode one). The phone's form takes no name for a Blob, and Android ends
 * the whole request at a part without a name or a `type`, so every file goes this way.
 */
type PhoneFilePart = { uri: string; name: string; type: string };

/** Appends one picked file under `field`, typed by the picker or by the name. */
export function appendFile(form: FormData, field: string, source: Source, name: string): Promise<void> {
  const part: PhoneFilePart = {
    uri: source.uri,
    name,
    type: fileTypeOf(name, source.mimeType || source.file?.type),
  };
  // The phone's form takes a { uri, name, type } record; the DOM typing knows only Blob.
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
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
