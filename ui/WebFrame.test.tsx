import { createRef } from 'react';
import { render, screen } from '@testing-library/react-native';

import { entryCall, WebFrame, type WebFrameHandle } from './WebFrame';

const mockInject = jest.fn();

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    useImperativeHandle(ref as never, () => ({ injectJavaScript: mockInject }));
    return <View testID="web-view" {...props} />;
  }
  return { WebView };
});

beforeEach(() => mockInject.mockClear());

const PAGE = '<!doctype html><html><head></head><body>page</body></html>';

/** Runs an injected script against a stand-in for the page's window. */
function runInPage(script: string, page: Record<string, unknown>) {
  new Function('window', script)(page);
}

it('gives the page with its base address and keeps the same source while they stay the same', async () => {
  const onMessage = jest.fn();
  const { rerender } = await render(
    <WebFrame html={PAGE} baseUrl="https://site.example" onMessage={onMessage} />,
  );
  const first = screen.getByTestId('web-view').props.source;
  expect(first).toEqual({ html: PAGE, baseUrl: 'https://site.example' });

  await rerender(<WebFrame html={PAGE} baseUrl="https://site.example" onMessage={() => undefined} />);
  expect(screen.getByTestId('web-view').props.source).toBe(first);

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
    runInPage(mockInject.mock.calls[0][0], { __fromApp: entry });
    expect(entry).toHaveBeenCalledWith(message);
  });

  it('does nothing in a page without the entry', () => {
    expect(() => runInPage(entryCall(message), {})).not.toThrow();
  });
});
