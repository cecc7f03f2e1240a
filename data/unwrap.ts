import { messageFor, type ApiResult } from '@/core/http';

/**
 * The value of an answered call, or an error whose message is the server's `detail`, its first field
 * message, or the fallback sentence.
 */
export function unwrap<T>(result: ApiResult<T>, fallback: string): T {
  if (result.ok && result.data !== undefined) return result.data;
  throw new Error(messageFor(result.error, fallback));
}
