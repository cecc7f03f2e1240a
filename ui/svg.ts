// The drawing elements the app uses, each from its own file. The package's index also brings in every other
// element, the filters, and its XML and CSS readers, which no screen draws. The files are required by path (the
// sources the bundler picks for the package, whose own types do not check under this app's settings), and each
// is typed as the package's published declaration of it.
/* eslint-disable @typescript-eslint/no-require-imports -- a deep file of the package, typed from its index below */
import type * as Drawn from 'react-native-svg';

export const Circle: typeof Drawn.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Drawn.Defs = require('react-native-svg/src/elements/Defs').default;
export const Ellipse: typeof Drawn.Ellipse = require('react-native-svg/src/elements/Ellipse').default;
export const LinearGradient: typeof Drawn.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Drawn.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof Drawn.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof Drawn.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Drawn.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof Drawn.Svg = require('react-native-svg/src/elements/Svg').default;
