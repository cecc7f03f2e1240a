import { dark, light } from '@/core/theme';
import { entryStatusColour, METAL, metalOf } from '@/ui/kit/colours';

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

  it('draws honourable mentions in the deep green mark colour', () => {
    expect(METAL.honorable[1]).toBe('#289060');
  });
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
