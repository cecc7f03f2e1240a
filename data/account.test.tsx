import { save } from '@/core/tokens';
import { readUser, type User } from '@/core/user';

import { useAccountDeletion, useAvatar, useChangePassword } from './account';
import { bodyOf, json, renderWithClient, serve, settle } from './testKit';

jest.mock('@/core/tokens', () => ({
  ...jest.requireActual('@/core/tokens'),
  save: jest.fn(async () => undefined),
}));

const saveMock = jest.mocked(save);
const user = readUser({ role: 'student', full_name: 'Ana', deletion_on: null }) as User;

beforeEach(() => saveMock.mockReset().mockResolvedValue(undefined));

describe('useChangePassword', () => {
  const change = { current_password: 'old-secret', new_password: 'new-secret-9' };

  it('sends both passwords and stores the new pair before the change counts as done', async () => {
    const { sent } = serve(() => json({ access: 'a2', refresh: 'r2' }));
    const { result } = await renderWithClient(useChangePassword);
    let savedBeforeCaller = false;
    await settle(
      () =>
        new Promise<void>((resolve, reject) =>
          result.current.mutate(change, {
            onSuccess: () => {
              savedBeforeCaller = saveMock.mock.calls.length === 1;
              resolve();
            },
            onError: reject,
          }),
        ),
    );
    expect(bodyOf(sent[0])).toEqual(change);
    expect(saveMock.mock.calls).toEqual([[{ access: 'a2', refresh: 'r2' }]]);
    expect(savedBeforeCaller).toBe(true);
  });

  it.each([
    ['a wrong current password', json({ current_password: ['Wrong password.'] }, 400), 'Wrong password.'],
    ['an answer without a whole pair', json({ access: 'a2' }), 'The password was not changed.'],
  ])('%s leaves the stored pair alone', async (_case, response, message) => {
    serve(() => response);
    const { result } = await renderWithClient(useChangePassword);
    expect((await settle(() => result.current.mutateAsync(change))).error?.message).toBe(message);
    expect(saveMock).not.toHaveBeenCalled();
  });

  it('a pair that cannot be stored fails the change', async () => {
    serve(() => json({ access: 'a2', refresh: 'r2' }));
    saveMock.mockRejectedValue(new Error('Keychain unavailable'));
    const { result } = await renderWithClient(useChangePassword);
    expect((await settle(() => result.current.mutateAsync(change))).error?.message).toBe(
      'Keychain unavailable',
    );
  });
});

describe('useAvatar', () => {
  it.each([
    ['its own name', 'me.png', 'me.png', 'image/png'],
    ['no name', undefined, 'photo.jpg', 'image/jpeg'],
    ['an empty name', '', 'photo.jpg', 'image/jpeg'],
  ])(
    'uploads a picture with %s as the one field "avatar", typed, and hands over the user',
    async (_c, name, sentName, type) => {
      const appended: unknown[][] = [];
      jest
        .spyOn(FormData.prototype, 'append')
        .mockImplementation((...args: unknown[]) => void appended.push(args));
      const { sent } = serve(() => json(user));
      const onSuccess = jest.fn();
      const { result } = await renderWithClient(() => useAvatar(onSuccess));
      await settle(() => result.current.upload.mutateAsync({ uri: 'file:///crop.jpg', name }));
      expect(appended).toEqual([['avatar', { uri: 'file:///crop.jpg', name: sentName, type }]]);
      expect(sent[0].init.body).toBeInstanceOf(FormData);
      expect(onSuccess).toHaveBeenCalledWith(user);
      jest.restoreAllMocks();
    },
  );

  it('a failed removal keeps the user as it was', async () => {
    serve(() => json({ detail: 'Try later.' }, 503));
    const onSuccess = jest.fn();
    const { result } = await renderWithClient(() => useAvatar(onSuccess));
    expect((await settle(() => result.current.remove.mutateAsync())).error?.message).toBe('Try later.');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('useAccountDeletion', () => {
  it('asks with the password and hands over the updated user', async () => {
    const pending: User = { ...user, deletion_on: '2025-05-01' };
    const { sent } = serve(() => json(pending));
    const onSuccess = jest.fn();
    const { result } = await renderWithClient(() => useAccountDeletion(onSuccess));
    await settle(() => result.current.ask.mutateAsync('secret'));
    expect(bodyOf(sent[0])).toEqual({ password: 'secret' });
    expect(onSuccess).toHaveBeenCalledWith(pending);
  });
});

describe('an answer that is no user', () => {
  it.each([
    [
      'the upload',
      (r: Hooks) => r.avatar.upload.mutateAsync({ uri: 'file:///crop.jpg' }),
      'The photo did not upload.',
    ],
    ['the removal', (r: Hooks) => r.avatar.remove.mutateAsync(), 'The photo was not removed.'],
    [
      'the deletion',
      (r: Hooks) => r.deletion.ask.mutateAsync('secret'),
      'The account was not set to be deleted.',
    ],
    ['the keep', (r: Hooks) => r.deletion.keep.mutateAsync(), 'The account was not kept. Try again.'],
  ])('fails %s with its fallback and hands nothing over', async (_case, run, fallback) => {
    serve(() => json({ detail: null, avatar: '/media/a.png' }));
    const onSuccess = jest.fn();
    const { result } = await renderWithClient(() => ({
      avatar: useAvatar(onSuccess),
      deletion: useAccountDeletion(onSuccess),
    }));
    expect((await settle(() => run(result.current))).error?.message).toBe(fallback);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

type Hooks = { avatar: ReturnType<typeof useAvatar>; deletion: ReturnType<typeof useAccountDeletion> };

it('a request that cannot be sent fails with the fallback, not the transport’s words', async () => {
  serve(() => Promise.reject(new TypeError('Network request failed')));
  const onSuccess = jest.fn();
  const { result } = await renderWithClient(() => useAccountDeletion(onSuccess));
  expect((await settle(() => result.current.keep.mutateAsync())).error?.message).toBe(
    'The account was not kept. Try again.',
  );
});
