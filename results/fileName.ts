// The certificate's file name, from the server's Content-Disposition header.

export function defaultFileName(entryId: number): string {
  return `zentaro-certificate-${entryId}.pdf`;
}

/** The text after the first "filename=", without an opening quote, up to the next quote or semicolon. */
export function dispositionName(header: string | null | undefined): string | null {
  if (!header) return null;
  const at = header.indexOf('filename=');
  if (at === -1) return null;
  let rest = header.slice(at + 'filename='.length);
  if (rest.startsWith('"')) rest = rest.slice(1);
  const end = rest.search(/[";]/);
  const name = (end === -1 ? rest : rest.slice(0, end)).trim();
  return name || null;
}

const CONTROL = /[\u0000-\u001f\u007f]/g;

/**
 * A name the server sends could be a path ("../../x"): only its last part is kept, without control
 * characters; "", "." and ".." give the default.
 */
export function certificateFileName(header: string | null | undefined, entryId: number): string {
  const given = dispositionName(header);
  if (given === null) return defaultFileName(entryId);
  const base = given
    .slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1)
    .replace(CONTROL, '');
  return base === '' || base === '.' || base === '..' ? defaultFileName(entryId) : base;
}
