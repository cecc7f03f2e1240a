import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { light } from '@/core/theme';

import { failed, fakeWorld, ok, realTimer } from '../testKit';
import { bytesToBase64 } from './base64';
import { ScratchTask, type ScratchTaskHandle } from './ScratchTask';

const mockPosted: unknown[] = [];

jest.mock('@/ui/WebFrame', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebFrame({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    useImperativeHandle(ref as never, () => ({ post: (message: unknown) => mockPosted.push(message) }));
    return <View testID="frame" {...props} />;
  }
  return { WebFrame };
});

const PROJECT = Uint8Array.from([1, 2, 3, 4]);

function frame() {
  return screen.getByTestId('frame');
}

async function fromPage(message: object) {
  await act(async () => {
    frame().props.onMessage(JSON.stringify(message));
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function setup(disabled = false) {
  const { client } = fakeWorld();
  const world = { setTimeout: realTimer, client };
  const onSaved = jest.fn();
  const onShutOut = jest.fn();
  const ref = createRef<ScratchTaskHandle>();
  const props = { attempt: 41, question: { id: 7 }, onSaved, onShutOut, world, ref };
  const view = await render(<ScratchTask {...props} disabled={disabled} />);
  return { client, onSaved, onShutOut, ref, view, props };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPosted.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

it('loads the editor page from the editor base, framed as the screen asks', async () => {
  await setup();
  const props = frame().props;
  expect(props.baseUrl).toMatch(/\/scratch-editor\/15\.3\.0\/$/);
  expect(props.html).toContain('<script src="scratch-gui-standalone.js"></script>');
  expect(props.touchable).toBe(true);
  const style = Object.assign({}, ...[props.style].flat(2));
  expect(style).toMatchObject({
    minHeight: 420,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    borderColor: light.line,
  });
});

it('walks the status line through opening, saved, unsaved, saving and saved', async () => {
  const t = await setup();
  expect(screen.getByText('Opening Scratch…')).toBeTruthy();
  t.client.readProject.mockResolvedValueOnce(ok(PROJECT));
  await fromPage({ type: 'ready' });
  expect(mockPosted).toEqual([{ type: 'load', data: bytesToBase64(PROJECT) }]);
  expect(screen.getByText('Project saved').props.style).toContainEqual({ color: light.ok });

  await fromPage({ type: 'changed' });
  expect(screen.getByText('Changes not saved yet — they save by themselves')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByText('Saving…')).toBeTruthy();
  expect(mockPosted[1]).toEqual({ type: 'save', id: 1 });
  t.client.saveProject.mockResolvedValueOnce(ok({ saved_at: '2026-03-01T09:00:00Z' }));
  await fromPage({ type: 'saved', id: 1, data: bytesToBase64(PROJECT) });
  expect(screen.getByText('Project saved')).toBeTruthy();
  expect(t.onSaved).toHaveBeenCalledWith(7, '2026-03-01T09:00:00Z');
});

it('shows a new project for a question without one', async () => {
  await setup();
  await fromPage({ type: 'ready' });
  expect(screen.getByText('A new project: build your answer here')).toBeTruthy();
});

it('shows a failed save in the alert colour, and a refusal without a sentence as the fixed text', async () => {
  const t = await setup();
  await fromPage({ type: 'ready' });
  t.client.saveProject.mockResolvedValueOnce(failed(422, ''));
  await fromPage({ type: 'changed' });
  let flushing: Promise<void> | undefined;
  await act(async () => {
    flushing = t.ref.current?.flush();
  });
  await fromPage({ type: 'saved', id: 1, data: bytesToBase64(PROJECT) });
  await act(async () => {
    await flushing;
  });
  const status = screen.getByText('Not saved — check your connection. It will retry.');
  expect(status.props.style).toContainEqual({ color: light.alert });
  expect(screen.getByText('The project could not be saved.').props.style).toContainEqual({
    color: light.alert,
  });
});

it('shows the page’s own error text', async () => {
  await setup();
  await fromPage({ type: 'error', message: 'The editor did not start.' });
  expect(screen.getByText('The editor did not start.')).toBeTruthy();
  expect(screen.getByText('Opening Scratch…')).toBeTruthy();
});

it('takes no touches and no changes while disabled', async () => {
  const t = await setup();
  await fromPage({ type: 'ready' });
  await t.view.rerender(<ScratchTask {...t.props} disabled />);
  expect(frame().props.touchable).toBe(false);
  await fromPage({ type: 'changed' });
  expect(screen.getByText('A new project: build your answer here')).toBeTruthy();
});

it('stops its timers when it goes away', async () => {
  const t = await setup();
  await fromPage({ type: 'ready' });
  await fromPage({ type: 'changed' });
  await t.view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(60000));
  expect(mockPosted.filter((message) => (message as { type: string }).type === 'save')).toEqual([]);
});

it('starts afresh for another question', async () => {
  const t = await setup();
  t.client.readProject.mockResolvedValue(ok(PROJECT));
  await fromPage({ type: 'ready' });
  expect(screen.getByText('Project saved')).toBeTruthy();
  await t.view.rerender(<ScratchTask {...t.props} question={{ id: 8 }} disabled={false} />);
  expect(screen.getByText('Opening Scratch…')).toBeTruthy();
  await fromPage({ type: 'ready' });
  expect(t.client.readProject).toHaveBeenLastCalledWith(41, 8);
});

it('a page that keeps dying is started again three times in a minute, then the frame stops and says so', async () => {
  const { client, props, view } = await setup();
  let now = 0;
  await view.rerender(<ScratchTask {...props} disabled={false} monotonic={() => now} />);
  client.readProject.mockResolvedValue(ok(PROJECT));
  for (let death = 1; death <= 3; death += 1) {
    now += 10_000;
    await act(async () => frame().props.onProcessGone());
    expect(screen.queryByText('The editor did not start.')).toBeNull();
  }
  now += 10_000;
  await act(async () => frame().props.onProcessGone());
  expect(screen.getByText('The editor did not start.')).toBeTruthy();
  expect(screen.queryByTestId('frame')).toBeNull();
});

it('deaths spread over more than a minute keep the frame going', async () => {
  const { props, view } = await setup();
  let now = 0;
  await view.rerender(<ScratchTask {...props} disabled={false} monotonic={() => now} />);
  for (let death = 1; death <= 6; death += 1) {
    now += 25_000;
    await act(async () => frame().props.onProcessGone());
  }
  expect(screen.queryByText('The editor did not start.')).toBeNull();
});
