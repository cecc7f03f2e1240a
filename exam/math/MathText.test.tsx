import { render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { act } from 'react';
import { Dimensions } from 'react-native';

import { SITE_URL } from '@/core/config';

import { setLocale } from '@/core/locale';

import { MathText, MAX_VIEW_HEIGHT } from './MathText';
import { mathLook, mathPage } from './page';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// React Native's test set-up draws at twice the text size; these tests start from the normal size.
const atTextSize = (fontScale: number) =>
  Dimensions.set({ window: { ...Dimensions.get('window'), fontScale }, screen: Dimensions.get('screen') });
beforeEach(() => atTextSize(1));

const webView = () => screen.getByTestId('web-view');
const frameHeight = () =>
  webView().parent?.props.style.find((part: { height?: number }) => part?.height)?.height;
const pageHeight = (text: string) => act(() => webView().props.onMessage({ nativeEvent: { data: text } }));

describe('a text without math', () => {
  it.each([
    ['plain text', 'Costs $5 (or less) [maybe]', 'Costs $5 (or less) [maybe]'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s is native text and makes no web view', async (_case, text, shown) => {
    await render(<MathText text={text} style={{ fontSize: 18 }} selectable />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    const element = screen.getByText(shown);
    expect(element.props.selectable).toBe(true);
    expect(element.props.style).toEqual({ fontSize: 18 });
  });
});

describe('a text with math', () => {
  const TEXT = 'Let \\(a<b\\). Then \\[a^2<b^2\\] for a > 0.';

  it('is the page of the text in a web view on the site address that takes no touches', async () => {
    const style = { fontSize: 18, lineHeight: 26, color: '#f1f4ff', fontWeight: '600' as const };
    await render(<MathText text={TEXT} style={style} selectable />);
    expect(webView().props.source).toEqual({
      html: mathPage(TEXT, mathLook(style), SITE_URL),
      baseUrl: SITE_URL,
    });
    expect(webView().props.scrollEnabled).toBe(false);
    expect(webView().parent?.props.pointerEvents).toBe('none');
  });

  it.each([
    ['an empty inline pair', '\\(\\)'],
    ['an opener without a closer', 'if \\(x > 1 then'],
  ])('%s still makes a web view', async (_case, text) => {
    await render(<MathText text={text} />);
    expect(webView().props.source.html).toContain(mathPage(text, mathLook({}), SITE_URL));
  });

  it('starts as high as a line and follows the heights that the page reports', async () => {
    await render(<MathText text={TEXT} style={{ fontSize: 20 }} />);
    expect(webView().props.source.html).toContain('line-height:29px');
    expect(frameHeight()).toBe(24);

    for (const [message, height] of [
      ['312', 314],
      ['0', 314],
      ['-5', 314],
      ['tall', 314],
      ['', 314],
      ['Infinity', 314],
      ['40', 42],
    ] as const) {
      pageHeight(message);
      expect(frameHeight()).toBe(height);
    }
  });

  it('grows with the system’s text size: a page at twice the size, and a first height of two lines', async () => {
    atTextSize(2);
    await render(<MathText text={TEXT} style={{ fontSize: 18, lineHeight: 26 }} />);
    expect(webView().props.source.html).toContain('font-size:36px;line-height:52px');
    expect(frameHeight()).toBe(52);
  });

  it('starts at the line height of the style', async () => {
    await render(<MathText text={TEXT} style={{ lineHeight: 30 }} />);
    expect(frameHeight()).toBe(30);
  });

  it('builds the page again only when the text or the look changes, and keeps its height', async () => {
    const { rerender } = await render(<MathText text={TEXT} style={{ fontSize: 18, marginTop: 4 }} />);
    const first = webView().props.source;
    pageHeight('100');

    await rerender(<MathText text={TEXT} style={[{ fontSize: 18 }, { marginTop: 8 }]} />);
    expect(webView().props.source).toBe(first);

    await rerender(<MathText text={`${TEXT} More.`} style={{ fontSize: 18 }} />);
    const second = webView().props.source;
    expect(second).not.toBe(first);
    expect(frameHeight()).toBe(102);

    await rerender(<MathText text={`${TEXT} More.`} style={{ fontSize: 18, color: '#ff0000' }} />);
    expect(webView().props.source).not.toBe(second);
  });
});

describe('limits', () => {
  it('a page taller than the tallest view is held to it and scrolls inside; a shorter one gives touches back', async () => {
    // \\rule once made a frame about 1.8 million pixels tall.
    await render(<MathText text={'\\(\\rule{1em}{100000em}\\)'} />);
    expect(webView().parent?.props.pointerEvents).toBe('none');
    pageHeight('1800000');
    expect(frameHeight()).toBe(MAX_VIEW_HEIGHT);
    expect(webView().props.scrollEnabled).toBe(true);
    expect(webView().parent?.props.pointerEvents).toBe('auto');
    pageHeight(String(MAX_VIEW_HEIGHT - 2));
    expect(frameHeight()).toBe(MAX_VIEW_HEIGHT);
    pageHeight('40');
    expect(frameHeight()).toBe(42);
    expect(webView().props.scrollEnabled).toBe(false);
  });
});

describe('the name a screen reader says', () => {
  afterEach(() => act(() => setLocale('en')));

  it('is the text with its formulas in words of the language, and follows a change of language', async () => {
    await render(<MathText text={'What is \\(1011_2\\) in base 10?'} />);
    expect(webView().props.accessibilityLabel).toBe('What is 1011 base 2 in base 10?');
    await act(() => setLocale('ru'));
    expect(webView().props.accessibilityLabel).toBe('What is 1011 по основанию 2 in base 10?');
  });
});

describe('texts from outside', () => {
  it.each([
    ['a closing script tag', '</script><script>window.ran = 1</script> \\(x\\)'],
    ['an image with an error handler', '<img src="x" onerror="window.ran = 1"> \\(x\\)'],
    ['markup after a formula', '\\(x\\)</div><iframe src="javascript:window.ran = 1"></iframe>'],
    ['a link in a formula', '\\(\\href{javascript:window.ran = 1}{click}\\)'],
    ['an address in a formula', '\\(\\url{javascript:window.ran = 1}\\)'],
    ['a picture in a formula', '\\(\\includegraphics{javascript:window.ran = 1}\\)'],
    ['attributes in a formula', '\\(\\htmlData{onclick=window.ran}{x} \\htmlId{math}{y}\\)'],
    ['markup in a formula text', '\\[\\text{<img src=x onerror="window.ran = 1">}\\]'],
    ['a style in a formula', '\\(\\htmlStyle{background:url(javascript:window.ran=1)}{x}\\)'],
  ])('%s: nothing runs and no link, handler or address reaches the page', async (_case, text) => {
    await render(<MathText text={text} />);
    const dom = new JSDOM(webView().props.source.html, { runScripts: 'dangerously' });
    const doc = dom.window.document;
    expect((dom.window as unknown as { ran?: number }).ran).toBeUndefined();
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelectorAll('#math a, #math img, #math iframe, #math [href], #math [src]')).toHaveLength(
      0,
    );
    expect(doc.querySelectorAll('[id="math"]')).toHaveLength(1);
    for (const element of doc.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        expect(name).not.toMatch(/^on/i);
        expect(value).not.toMatch(/javascript:/i);
      }
    }
  });
});
