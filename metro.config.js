// The default configuration, with two changes to the icons:
// - on the phone, the stock icon component keeps the whole font but takes the app's cut-down glyph map
//   (ui/icons/glyphs.json, written by scripts/iconSubset.ts and held to the sources by its test);
// - for web exports, when ICON_SUBSET_DIR names a folder that scripts/iconSubset.ts filled, the icon font and its
//   glyph map come from there (only the glyphs the app uses), and the icon component is the app's light one
//   (ui/icons/webIonicons.tsx). The development server and a plain web export keep the stock component and font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subset = process.env.ICON_SUBSET_DIR;
const ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}Ionicons.js`;
const PHONE_GLYPHS = path.join(__dirname, 'ui', 'icons', 'glyphs.json');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform !== 'web' && origin.endsWith(ICONS) && moduleName.endsWith('/glyphmaps/Ionicons.json')) {
    return { type: 'sourceFile', filePath: PHONE_GLYPHS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

if (subset) {
  const LIGHT = path.join(__dirname, 'ui', 'icons', 'webIonicons.tsx');
  const PACKAGE = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}`;
  const before = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath;
    if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons' && !origin.includes(PACKAGE)) {
      return { type: 'sourceFile', filePath: LIGHT };
    }
    if (platform === 'web' && (origin.endsWith(ICONS) || origin === LIGHT)) {
      if (moduleName.endsWith('/Fonts/Ionicons.ttf')) {
        return { type: 'assetFiles', filePaths: [path.join(subset, 'Ionicons.ttf')] };
      }
      if (moduleName.endsWith('/glyphmaps/Ionicons.json')) {
        return { type: 'sourceFile', filePath: path.join(subset, 'Ionicons.json') };
      }
    }
    return before(context, moduleName, platform);
  };
}

module.exports = config;
