import { act, render, screen } from '@testing-library/react-native';

import { Ring, ringArc, ringFontSize, ringGradientId } from '@/ui/kit/Ring';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    return setTimeout(() => run(Date.now()), 16) as unknown as number;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

it.each([
  [130, '100%', 0],
  [87.5, '88%', 0.125],
  [-5, '0%', null],
])('a ring given %p shows %p once counted up', async (percent, text, undrawn) => {
  await render(<Ring percent={percent} />);
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
  const arc = screen.queryByTestId('ring-arc');
  if (undrawn === null) {
    expect(arc).toBeNull();
  } else {
    expect(arc).not.toBeNull();
    const { circumference } = ringArc(54, 5, 0);
    // A zero offset is left out of the drawn props.
    expect(arc?.props.strokeDashoffset ?? 0).toBeCloseTo(circumference * undrawn, 6);
  }
});

it('gives two gradient rings on one screen a gradient each', async () => {
  await render(
    <>
      <Ring percent={40} gradient={['#000000', '#ffffff']} />
      <Ring percent={60} gradient={['#ff0000', '#00ff00']} />
    </>,
  );
  await settle();
  const arcs = screen.getAllByTestId('ring-arc');
  const used = arcs.map((arc) => arc.props.stroke.brushRef as string);
  expect(new Set(used).size).toBe(2);
  for (const id of used) expect(id).toMatch(/^ring[A-Za-z0-9]+$/);
});

it('keeps only letters and digits of the instance id', () => {
  expect(ringGradientId('«r1:a»')).toBe('ringr1a');
});

it.each([
  [120, 15],
  [62, 15],
  [60, 13],
  [54, 13],
  [50, 11],
  [40, 11],
])('a ring of size %p writes its figure at %p', (size, fontSize) => {
  expect(ringFontSize(size)).toBe(fontSize);
});
