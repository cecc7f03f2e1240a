import { dark, light } from '@/core/theme';
import { entryStatusColour, metalOf } from '@/ui/kit/colours';

describe('metalOf', () => {
  it.each(['gold', 'silver', 'bronze', 'honorable'])('keeps the medal %p', (medal) => {
    expect(metalOf(medal)).toBe(medal);
  });

  it.each([null, undefined, '', 'platinum', 'Gold', 'toString', '__proto__', 1])(
    'gives no medal for %p',
    (medal) => {
      expect(metalOf(medal)).toBeNull();
    },
  );
});

describe('entryStatusColour', () => {
  it.each([
    ['confirmed', 'ok'],
    ['cancelled', 'subtle'],
    ['pending', 'gold'],
    ['on_hold', 'gold'],
  ] as const)('colours %p with the %p role in both schemes', (status, role) => {
    expect(entryStatusColour(status, light)).toBe(light[role]);
    expect(entryStatusColour(status, dark)).toBe(dark[role]);
  });
});
