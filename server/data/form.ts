// A multipart form as the routes see it, apart from the parser, so that what only reads a form (the request log)
// does not load the parser.

export type Part = {
  name: string;
  /** Set for a file part, even when empty; null for a text field. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
};

/** What the request log keeps of a part: never the bytes of a file. */
export type LoggedPart = {
  name: string;
  filename: string | null;
  content_type: string | null;
  size: number;
  /** The value of a text field; null for a file. */
  text: string | null;
};

export class MultipartBody {
  constructor(readonly parts: readonly Part[]) {}

  /** The first text field of that name, or none. */
  text(name: string): string | undefined {
    const part = this.parts.find((one) => one.name === name && one.filename === null);
    return part?.data.toString('utf8');
  }

  files(name: string): Part[] {
    return this.parts.filter((one) => one.name === name && one.filename !== null);
  }

  describe(): LoggedPart[] {
    return this.parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      content_type: part.contentType,
      size: part.data.length,
      text: part.filename === null ? part.data.toString('utf8') : null,
    }));
  }
}

/** What one route takes in a form, and how it says no, in its own words. */
export type UploadRules = {
  /** The field that the refusals name. */
  field: string;
  files: number;
  fileBytes: number;
  totalBytes: number;
  tooMany: string;
  tooLarge: (filename: string) => string;
  tooMuch: string;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes that take a multipart form. */
    upload?: UploadRules;
  }
}
