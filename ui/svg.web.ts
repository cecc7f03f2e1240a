// The web keeps the package's index: its web build draws with the browser's own SVG elements, from other files.
export {
  Circle,
  Defs,
  Ellipse,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
