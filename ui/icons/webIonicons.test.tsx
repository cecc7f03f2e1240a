import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons, { declareFont, FAMILY, glyphOf } from './webIonicons';

it.each([
  ['a glyph of the font', 'eye-outline', String.fromCodePoint(Ionicons.glyphMap['eye-outline'])],
  ['a name the font lacks', 'no-such-glyph', '?'],
  ['a name inherited by every object', 'constructor', '?'],
  ['no name', undefined, ''],
])('%s', (_, name, glyph) => {
  expect(glyphOf(name)).toBe(glyph);
});

it('keeps its own font, weight and size against the caller’s style, and ignores the text size', async () => {
  await render(
    <Ionicons
      name="eye-outline"
      size={20}
      color="#123456"
      testID="icon"
      style={{ fontFamily: 'serif', fontWeight: 'bold', marginLeft: 4 }}
    />,
  );
  const icon = screen.getByTestId('icon');
  expect(StyleSheet.flatten(icon.props.style)).toEqual({
    fontSize: 20,
    color: '#123456',
    marginLeft: 4,
    fontFamily: FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  expect(icon.props.allowFontScaling).toBe(false);
  expect(icon.props.selectable).toBe(false);
});

// As the web export resolves it: the font file's address.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  () => '/assets/Ionicons.ttf',
);

describe('the font declaration', () => {
  // Just enough of a document to see what is added to its head.
  function page() {
    const added: Record<string, unknown>[] = [];
    const doc = {
      getElementById: (id: string) => added.find((one) => one.id === id) ?? null,
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (node: Record<string, unknown>) => added.push(node) },
    };
    return { doc: doc as unknown as Document, added };
  }

  it('asks for the font at once, as the fetch the font itself will use, and declares it once', () => {
    const { doc, added } = page();
    declareFont(doc);
    declareFont(doc);
    const [preload, style] = added;
    expect(added).toHaveLength(2);
    expect(preload).toMatchObject({ tag: 'link', rel: 'preload', as: 'font', crossOrigin: 'anonymous' });
    expect(preload.href).toBe('/assets/Ionicons.ttf');
    expect(style.textContent).toContain('src:url("/assets/Ionicons.ttf")');
    expect(style.textContent).toContain(`font-family:${JSON.stringify(FAMILY)}`);
  });
});
