// The icon component of the web export (metro.config.js sends `@expo/vector-icons/Ionicons` here there). The
// stock one loads its font through the font loader when the first icon mounts and draws every icon twice, empty
// and then with its glyph; that loader and its asset resolver are a good part of what sign-in downloads. Here the
// page declares the font itself, and the browser holds the glyphs back until it has arrived.
import { Text, type ColorValue, type TextProps } from 'react-native';

// Resolved to the cut-down map and font in the export, like the stock component's own.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

export const FAMILY = 'ionicons';

type GlyphMap = Record<string, number>;
const GLYPHS: GlyphMap = glyphMap;

/** Where the export put the font file: the bundler turns an asset into its address on the web. */
function fontAddress(): string | null {
  // A require, since the font is an asset module and has no type of its own.
  const asset: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return null;
}

const declared = new WeakSet<Document>();

/**
 * Declares the font once per page and asks for it at once: a font declared in a style sheet is fetched only when
 * a text first lays out in it, and the screen's first icons would then wait a round trip with their glyphs held
 * back.
 */
export function declareFont(doc: Document | undefined = globalThis.document): void {
  if (!doc || declared.has(doc) || typeof FontFace === 'undefined') return;
  const address = fontAddress();
  if (!address) return;
  declared.add(doc);
  const face = new FontFace(FAMILY, `url(${JSON.stringify(address)})`, { display: 'block' });
  doc.fonts.add(face);
  // A font that fails to load leaves the glyphs' fallback, as a style sheet's would.
  face.load().catch(() => undefined);
}

declareFont();

type Props = TextProps & { name?: string; size?: number; color?: ColorValue };

/** The glyph of `name` in the icon font; an unknown name shows "?", as the stock component does. */
export function glyphOf(name: string | undefined): string {
  if (!name) return '';
  // Not `Object.hasOwn`: browsers a few years old lack it.
  const code = Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined;
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

function Ionicons({ name, size = 12, color = 'black', style, children, ...rest }: Props) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphOf(name)}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = GLYPHS;
Ionicons.getFontFamily = () => FAMILY;

export default Ionicons;
