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
      const pair = pairFrom(await send<unknown>(endpoint, { body: change }));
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
    mutationFn: async (picture: AvatarPicture) => {
      const form = new FormData();
      await appendFile(form, 'avatar', picture, picture.name || AVATAR_NAME);
      return receive(ENDPOINTS['useAvatar.upload'], readUser, { body: form, serialise: asIs });
    },
    onSuccess: (user) => onSuccess(user),
  });
  const remove = useMutation({
    mutationFn: () => receive(ENDPOINTS['useAvatar.remove'], readUser),
    onSuccess: (user) => onSuccess(user),
  });
  return { upload, remove };
}

/** Asks for the account's deletion with the password, or keeps the account; `onSuccess` gets the user, read as above. */
export function useAccountDeletion(onSuccess: (user: User) => void) {
  const ask = useMutation({
    mutationFn: (password: string) =>
      receive(ENDPOINTS['useAccountDeletion.ask'], readUser, { body: { password } }),
    onSuccess: (user) => onSuccess(user),
  });
  const keep = useMutation({
    mutationFn: () => receive(ENDPOINTS['useAccountDeletion.keep'], readUser),
    onSuccess: (user) => onSuccess(user),
  });
  return { ask, keep };
}
