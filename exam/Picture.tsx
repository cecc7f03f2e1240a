import { useState } from 'react';
import { Image, StyleSheet, type ImageLoadEvent } from 'react-native';

/** Until the picture has loaded, and for good if it never does. */
export const FIRST_ASPECT_RATIO = 4 / 3;

type LoadedPicture = { width?: unknown; height?: unknown };

/**
 * Width over height of a loaded picture, or null when it gave no usable size. The phone reports the size on
 * `source`; the browser hands over its own load event, whose target is the picture element.
 */
export function aspectRatioOf(event: unknown): number | null {
  const native = event as {
    source?: LoadedPicture;
    target?: { naturalWidth?: unknown; naturalHeight?: unknown };
  };
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** A question's or a choice's picture at full width, in its own proportions once it has loaded. */
export function Picture({ uri }: { uri: string }) {
  // Kept across a change of address until the new picture has loaded, so the box does not jump twice.
  const [aspectRatio, setAspectRatio] = useState(FIRST_ASPECT_RATIO);

  const onLoad = (event: ImageLoadEvent) => {
    const ratio = aspectRatioOf(event.nativeEvent);
    if (ratio !== null) return setAspectRatio(ratio);
    // The browser's load event may have lost its picture by the time it is handed over: ask for the size.
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) setAspectRatio(width / height);
      },
      () => undefined,
    );
  };

  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
      style={[styles.picture, { aspectRatio }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 12, backgroundColor: '#ffffff' },
});
