import { useMutation } from '@tanstack/react-query';

import { asIs } from '@/core/http';
import { save, type TokenPair } from '@/core/tokens';
import { readUser, type User } from '@/core/user';

import { ENDPOINTS, receive, send } from './endpoints';
import { appendFile } from './formWith';
import type { PickedFile } from './models/attachment';
import type { PasswordChange } from './models/account';

/** The largest profile photo the app sends (2 MB). */
export const AVATAR_MAX_BYTES = 2097152;

/** The name a picture goes under when the picker gives it none. */
const AVATAR_NAME = 'photo.jpg';

/**
 * A request that could not be sent (no connection, a dropped answer) fails with the request's fallback, like a
 * refusal without a sentence: the transport's own words mean nothing to the user.
 */
async function worded<T>(fallback: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // The server's sentences, the fallbacks and storage failures come as plain errors.
    if (error instanceof Error && error.constructor === Error) throw error;
    throw new Error(fallback);
  }
}

export type AvatarPicture = Omit<PickedFile, 'name'> & { name?: string | null };

function pairFrom(answer: unknown): TokenPair | null {
  if (!answer || typeof answer !== 'object') return null;
  const { access, refresh } = answer as Record<string, unknown>;
  return typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== ''
    ? { access, refresh }
    : null;
}

/**
 * Changes the password. The server signs out every other device and answers with a new pair for this
 * one, which is stored before the change counts as done; a refusal leaves the stored pair alone.
 */
export function useChangePassword() {
  const endpoint = ENDPOINTS.useChangePassword;
  return useMutation({
    mutationFn: async (change: PasswordChange): Promise<void> => {
      const answer = await worded(endpoint.fallback, () => send<unknown>(endpoint, { body: change }));
      const pair = pairFrom(answer);
      // Without a whole pair there is nothing to go on with; keep what is stored.
      if (!pair) throw new Error(endpoint.fallback);
      await save(pair);
    },
  });
}

/**
 * Uploads or removes the profile photo; `onSuccess` gets the updated user. An answer that is no user fails with
 * the request's fallback, so it never replaces the session's user.
 */
export function useAvatar(onSuccess: (user: User) => void) {
  const upload = useMutation({
    mutationFn: (picture: AvatarPicture) =>
      worded(ENDPOINTS['useAvatar.upload'].fallback, async () => {
        const form = new FormData();
        await appendFile(form, 'avatar', picture, picture.name || AVATAR_NAME);
        return receive(ENDPOINTS['useAvatar.upload'], readUser, { body: form, serialise: asIs });
      }),
    onSuccess: (user) => onSuccess(user),
  });
  const remove = useMutation({
    mutationFn: () =>
      worded(ENDPOINTS['useAvatar.remove'].fallback, () => receive(ENDPOINTS['useAvatar.remove'], readUser)),
    onSuccess: (user) => onSuccess(user),
  });
  return { upload, remove };
}

/** Asks for the account's deletion with the password, or keeps the account; `onSuccess` gets the user, read as above. */
export function useAccountDeletion(onSuccess: (user: User) => void) {
  const ask = useMutation({
    mutationFn: (password: string) =>
      worded(ENDPOINTS['useAccountDeletion.ask'].fallback, () =>
        receive(ENDPOINTS['useAccountDeletion.ask'], readUser, { body: { password } }),
      ),
    onSuccess: (user) => onSuccess(user),
  });
  const keep = useMutation({
    mutationFn: () =>
      worded(ENDPOINTS['useAccountDeletion.keep'].fallback, () =>
        receive(ENDPOINTS['useAccountDeletion.keep'], readUser),
      ),
    onSuccess: (user) => onSuccess(user),
  });
  return { ask, keep };
}
