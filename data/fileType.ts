// The type a file goes under in a form. Android's networking refuses a file part without one, so every part
// needs it, even when the picker reported nothing.

/** The extensions a message may carry (in lower case, without the dot), each with its media type. */
export const FILE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  rtf: 'application/rtf',
  odt: 'application/vnd.oasis.opendocument.text',
};

export const UNKNOWN_TYPE = 'application/octet-stream';

// "type/subtype", without blanks or line breaks: anything else would be a broken part header.
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+(?:\s*;\s*[\w.+-]+=[\w.+-]+)*$/;

/** The picker's type when it gave a sound one, else the one the name's extension gives, else a byte stream. */
export function fileTypeOf(name: string, reported?: string | null): string {
  const given = typeof reported === 'string' ? reported.trim() : '';
  if (MEDIA_TYPE.test(given)) return given;
  const extension = extensionOf(name);
  return (Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined) ?? UNKNOWN_TYPE;
}

/** The part of a name after its last ".", in lower case; empty for a name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}
