/*
 * Checks how a download name is taken from a Content-Disposition header and cleaned, with entry id
 * 7 throughout.
 */
import { certificateFileName } from './fileName';

// Of a path only the last part survives, for both kinds of slash, and control characters are
// dropped. When nothing usable is left, as with "a/" or "a/..", the name is built from the entry
// id.
it.each([
  ['quoted', 'attachment; filename="cert-7-en.pdf"', 'cert-7-en.pdf'],
  ['unquoted, up to the semicolon', 'attachment; filename=cert.pdf; size=10', 'cert.pdf'],
  ['missing', null, 'zentaro-certificate-7.pdf'],
  ['without a name', 'attachment', 'zentaro-certificate-7.pdf'],
  ['a path', 'attachment; filename="../../etc/passwd"', 'passwd'],
  ['a Windows path', 'attachment; filename="C:\\x\\cert.pdf"', 'cert.pdf'],
  ['control characters', 'attachment; filename="ce\u0000r\u001ft.pdf"', 'cert.pdf'],
  ['only a folder', 'attachment; filename="a/"', 'zentaro-certificate-7.pdf'],
  ['a dot', 'attachment; filename="."', 'zentaro-certificate-7.pdf'],
  ['two dots at the end of a path', 'attachment; filename="a/.."', 'zentaro-certificate-7.pdf'],
  ['empty quotes', 'attachment; filename=""', 'zentaro-certificate-7.pdf'],
])('a header %s gives %p', (_, header, name) => {
  expect(certificateFileName(header, 7)).toBe(name);
});
