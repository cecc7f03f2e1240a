/** A file that came with a message. */
export type Attachment = {
  id: number;
  /** "image" is drawn as a picture, everything else as a file row */
  kind: string;
  name: string;
  size: number | null;
};

/** A file the user chose to send. */
export type PickedFile = {
  /** a path on the phone, or a "blob:" or "data:" address */
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
  /** handed over in memory by the picker; sent in preference to `uri` */
  file?: Blob | null;
};

/** The answer of an attachment's address request. */
export type AttachmentLink = { url: string };
