import { renderHook } from '@testing-library/react-native';

import { sittingOpen, useMarkSitting } from '@/core/sittingOpen';

it.each([
  ['opens with the paper', ['loading', 'sitting'], true],
  ['stays open while it reconnects or loads again', ['sitting', 'reconnecting', 'loading'], true],
  ['closes at the done card', ['sitting', 'done'], false],
  ['closes when another device takes the paper', ['sitting', 'elsewhere'], false],
  ['closes at a refusal', ['sitting', 'refused'], false],
  ['never opens without the paper', ['loading', 'reconnecting', 'refused'], false],
])('the sitting %s', async (_case, phases, open) => {
  const hook = await renderHook(({ phase }: { phase: string }) => useMarkSitting(phase), {
    initialProps: { phase: phases[0] },
  });
  for (const phase of phases.slice(1)) await hook.rerender({ phase });
  expect(sittingOpen()).toBe(open);
  await hook.unmount();
  // Leaving the screen closes it in every case.
  expect(sittingOpen()).toBe(false);
});
