// The certificate's picture and PDF. Both come as bytes through the authorised client; anything that is not
// the file asked for (a Wi-Fi login page answering 200, say) fails like a dropped request.
import { useQuery } from '@tanstack/react-query';

import { API_URL } from '@/core/config';
import { authorised, messageFor } from '@/core/http';
import { certificatePictureKeys } from '@/data/keys';

import { keepAndShare } from './certificateFile';
import { dataAddressOf } from './dataAddress';
import { certificateFileName } from './fileName';

export const PICTURE_FAILED = 'Could not load the certificate.';
export const DOWNLOAD_FAILED = 'Could not download the certificate.';
/** Previews stay fresh and kept this long, so switching back to a language asks nothing. */
export const PICTURE_KEEP_MS = 1800000;

export type CertificateLanguage = 'en' | 'ru';

function addressOf(entryId: number, format: 'png' | 'pdf', language: CertificateLanguage): string {
  return `${API_URL}/olympiads/entries/${entryId}/certificate/${format}/?language=${language}`;
}

async function failureOf(response: Response, fallback: string): Promise<Error> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // no sentence of the server's
  }
  return new Error(messageFor(body, fallback));
}

/** The bytes of an answer that is the file: a refusal fails with its sentence, anything else with `fallback`. */
async function fileOf(url: string, fallback: string, isFile: (type: string) => boolean): Promise<Response> {
  let response: Response;
  try {
    response = await authorised(url);
  } catch {
    throw new Error(fallback);
  }
  if (!response.ok) throw await failureOf(response, fallback);
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!isFile(type)) throw new Error(fallback);
  return response;
}

export async function certificatePicture(entryId: number, language: CertificateLanguage): Promise<string> {
  const response = await fileOf(addressOf(entryId, 'png', language), PICTURE_FAILED, (type) =>
    type.startsWith('image/'),
  );
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    throw new Error(PICTURE_FAILED);
  }
  return dataAddressOf(blob);
}

export function useCertificatePicture(entryId: number, language: CertificateLanguage) {
  return useQuery({
    queryKey: certificatePictureKeys.one(entryId, language),
    queryFn: () => certificatePicture(entryId, language),
    staleTime: PICTURE_KEEP_MS,
    gcTime: PICTURE_KEEP_MS,
  });
}

/** Fetches the PDF, keeps it under the server's (cleaned) name and hands it to the share sheet. */
export async function downloadCertificate(
  entryId: number,
  language: CertificateLanguage,
  shareTitle: string,
): Promise<void> {
  const response = await fileOf(
    addressOf(entryId, 'pdf', language),
    DOWNLOAD_FAILED,
    (type) => type === 'application/pdf',
  );
  const name = certificateFileName(response.headers.get('content-disposition'), entryId);
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    throw new Error(DOWNLOAD_FAILED);
  }
  await keepAndShare(name, blob, shareTitle);
}
