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
  const loads: string[] = [];
  // The browser's font face, as far as the declaration uses it.
  class Face {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: object,
    ) {}
    load() {
      loads.push(this.family);
      return Promise.resolve(this);
    }
  }
  beforeEach(() => {
    loads.length = 0;
    globalThis.FontFace = Face as never;
  });

  function page() {
    const faces: Face[] = [];
    return { doc: { fonts: { add: (face: Face) => faces.push(face) } } as unknown as Document, faces };
  }

  it('adds the font to the page and asks for it at once, once per page', () => {
    const { doc, faces } = page();
    declareFont(doc);
    declareFont(doc);
    expect(faces).toEqual([
      expect.objectContaining({
        family: FAMILY,
        source: 'url("/assets/Ionicons.ttf")',
        descriptors: { display: 'block' },
      }),
    ]);
    expect(loads).toEqual([FAMILY]);
    const other = page();
    declareFont(other.doc);
    expect(other.faces).toHaveLength(1);
  });
});
