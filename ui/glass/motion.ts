import { Platform } from 'react-native';

// react-native-web has no native animation driver: there the same animations run on the JS side.
export const NATIVE_DRIVER = Platform.OS !== 'web';
