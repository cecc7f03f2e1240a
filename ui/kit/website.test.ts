import { Linking } from 'react-native';

import { locale } from '@/core/locale';
import { openOnWebsite, websiteUrl } from '@/ui/kit/website';

jest.mock('@/core/config', () => ({ SITE_URL: 'https://vaziduri.test' }));
jest.mock('@/core/locale', () => ({ locale: jest.fn(() => 'en') }));

it.each([
  ['en', '/dashboard/exam', 'https://vaziduri.test/en/dashboard/exam'],
  ['ru', '/dashboard/manage', 'https://vaziduri.test/ru/dashboard/manage'],
] as const)('in %p opens %p on the site in that language', async (code, path, url) => {
  jest.mocked(locale).mockReturnValue(code);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await openOnWebsite(path);
  expect(websiteUrl(path)).toBe(url);
  expect(open).toHaveBeenCalledWith(url);
});

it('does not fail when the phone cannot open the browser', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  await expect(openOnWebsite('/dashboard/exam')).resolves.toBeUndefined();
});
