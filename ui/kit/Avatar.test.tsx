import { render, screen } from '@testing-library/react-native';

import { Avatar, initialsOf } from '@/ui/kit/Avatar';

jest.mock('@/core/config', () => ({
  mediaUrl: (path?: string | null) => (path ? `https://api.test${path}` : undefined),
}));

describe('initialsOf', () => {
  it.each([
    [{ first_name: 'anna', last_name: 'lee' }, 'AL'],
    [{ first_name: 'Нино', last_name: 'Беридзе' }, 'НБ'],
    [{ first_name: 'anna', last_name: '' }, 'A'],
    [{ last_name: 'lee' }, 'L'],
    [{ first_name: '  anna', last_name: null }, 'A'],
    [{ first_name: '', last_name: '' }, '?'],
    [{}, '?'],
    [null, '?'],
    [{ first_name: '𝒜da', last_name: 'b' }, '𝒜B'],
  ])('of %p is %p', (user, initials) => {
    expect(initialsOf(user)).toBe(initials);
  });
});

describe('Avatar', () => {
  it('shows the photo when the user has one', async () => {
    await render(
      <Avatar user={{ first_name: 'anna', last_name: 'lee', avatar: '/media/a.jpg' }} size={48} />,
    );
    expect(screen.queryByText('AL')).toBeNull();
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://api.test/media/a.jpg' });
  });

  it('shows the initials without a photo', async () => {
    await render(<Avatar user={{ first_name: 'anna', last_name: 'lee', avatar: null }} size={48} />);
    expect(screen.getByText('AL')).toBeTruthy();
  });
});
