/*
 * Checks the phone's frame against a fake web view: a plain View that keeps the props it was
 * given, numbers its instances and records injected scripts. The tests find that View by its test
 * id, read its props and call its event handlers by hand, as the native side would. Instance
 * numbers keep rising through the file, so tests take them from the mount list instead of assuming
 * a value.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { entryCall, WebFrame, type WebFrameHandle } from './WebFrame';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". Both are read only once a fake web view renders, by which time they are
 * set.
 */
const mockInject = jest.fn();
const mockMounts: number[] = [];

jest.mock('react-native-webview', () => {
  // The lifted factory cannot use the file's own imports, so it fetches the real modules itself.
  const { useEffect, useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  let made = 0;
  function WebView({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    // each web view its own instance number, as each native one is its own page
    const [instance] = useState(() => (made += 1));
    // The instance number is fixed state, so this runs once per mount; re-rendering adds no entry,
    // and the list's length counts mounts.
    useEffect(() => {
      mockMounts.push(instance);
    }, [instance]);
    // The instance goes along with the script, so a test can tell which web view received it.
    useImperativeHandle(ref as never, () => ({
      injectJavaScript: (script: string) => mockInject(instance, script),
    }));
    return <View testID="web-view" {...props} />;
  }
  return { WebView };
});

beforeEach(() => {
  mockInject.mockClear();
  mockMounts.length = 0;
});

const PAGE = '<!doctype html><html><head></head><body>page</body></html>';

/** Runs an injected script against a stand-in for the page's window. */
function runInPage(script: string, page: Record<string, unknown>) {
  // The parameter named window hides the global one, so the script finds its entry on the object
  // passed in.
  new Function('window', script)(page);
}

it('gives the page with its base address and keeps the same source while they stay the same', async () => {
  const onMessage = jest.fn();
  const { rerender } = await render(
    <WebFrame html={PAGE} baseUrl="https://site.example" onMessage={onMessage} />,
  );
  const first = screen.getByTestId('web-view').props.source;
  expect(first).toEqual({ html: PAGE, baseUrl: 'https://site.example' });

  // A new onMessage forces a render, yet toBe asks for the very same source object, because a new
  // one would reload the page.
  await rerender(<WebFrame html={PAGE} baseUrl="https://site.example" onMessage={() => undefined} />);
  expect(screen.getByTestId('web-view').props.source).toBe(first);

  // One added space makes a different html text, enough for a new source.
  await rerender(<WebFrame html={`${PAGE} `} baseUrl="https://site.example" />);
  expect(screen.getByTestId('web-view').props.source).not.toBe(first);
});

it('hands each text the page sends to onMessage', async () => {
  const onMessage = jest.fn();
  await render(<WebFrame html={PAGE} baseUrl="https://site.example" onMessage={onMessage} />);
  screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data: '312' } });
  expect(onMessage).toHaveBeenCalledWith('312');
});

it.each([
  [true, 'auto', true],
  [false, 'none', false],
])('touchable %p: touches %p, scrolling %p', async (touchable, pointerEvents, scrolls) => {
  await render(<WebFrame html={PAGE} baseUrl="https://site.example" touchable={touchable} />);
  const view = screen.getByTestId('web-view');
  // The touch setting sits on the View around the web view, hence the parent.
  expect(view.parent?.props.pointerEvents).toBe(pointerEvents);
  expect(view.props.scrollEnabled).toBe(scrolls);
  expect(view.props.originWhitelist).toEqual(['*']);
  expect(view.props.javaScriptEnabled).toBe(true);
});

describe('post', () => {
  const message = { type: 'load', data: 'QUJD', note: '</script>\u2028"quoted"' };

  it('runs a script in the page that hands a copy of the message to the entry', async () => {
    const frame = createRef<WebFrameHandle>();
    await render(<WebFrame ref={frame} html={PAGE} baseUrl="https://site.example" />);
    frame.current?.post(message);
    expect(mockInject).toHaveBeenCalledTimes(1);

    const entry = jest.fn();
    // Each recorded call is [instance, script], so index 1 is the script.
    runInPage(mockInject.mock.calls[0][1], { __fromApp: entry });
    expect(entry).toHaveBeenCalledWith(message);
  });

  it('does nothing in a page without the entry', () => {
    expect(() => runInPage(entryCall(message), {})).not.toThrow();
  });
});

describe.each([
  ['iOS ends the web content process', 'onContentProcessDidTerminate', {}],
  ['Android’s renderer is killed', 'onRenderProcessGone', { didCrash: false }],
  ['Android’s renderer crashes', 'onRenderProcessGone', { didCrash: true }],
])('when %s', (_case, event, detail) => {
  it('a fresh web view loads the same page, hands its messages on and takes the posts', async () => {
    const frame = createRef<WebFrameHandle>();
    const onMessage = jest.fn();
    await render(<WebFrame ref={frame} html={PAGE} baseUrl="https://site.example" onMessage={onMessage} />);
    expect(mockMounts).toHaveLength(1);

    // The handler changes the web view's key, so React drops the old instance and mounts another,
    // giving two entries.
    await act(() => screen.getByTestId('web-view').props[event]({ nativeEvent: detail }));
    expect(mockMounts).toHaveLength(2);
    const fresh = screen.getByTestId('web-view');
    expect(fresh.props.source).toEqual({ html: PAGE, baseUrl: 'https://site.example' });

    // the new page's ready message reaches the holder, which loads what it showed again
    fresh.props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
    frame.current?.post({ type: 'load', data: null });
    // The handle from before the restart still works, since it looks up the current web view at
    // each post.
    expect(mockInject).toHaveBeenLastCalledWith(mockMounts[1], expect.stringContaining('"type":"load"'));
  });
});
