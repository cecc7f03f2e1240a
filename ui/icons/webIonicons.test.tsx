import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons, { FAMILY, glyphOf } from './webIonicons';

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
