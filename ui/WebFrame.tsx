/**
 * WebFrame: the one small web view for pages that the app builds itself (the math page, the Scratch page).
 *
 * Props:
 * - `html`: the page as text. The frame loads it again only when `html` or `baseUrl` changes.
 * - `baseUrl`: the address that the page's relative references resolve against.
 * - `onMessage(text)`: each text that the page sends with `window.ReactNativeWebView.postMessage(text)`.
 * - `style`: the frame's box; the page fills it. The frame has no background of its own.
 * - `touchable`: false for a page that takes no touches and does not scroll; a tap on it reaches whatever
 *   holds it (a choice's row). Default true.
 * - `title`: what a screen reader calls the frame.
 *
 * When the system ends the web process (iOS does with a heavy page in the background; Android's renderer can be
 * killed or crash), the frame starts a new web view with the same page, whose ready message then has its
 * holder load what it showed (the formula, the stored project) again. `onProcessGone` is told first, so that
 * the holder can give up what it was waiting for from the old page.
 *
 * Ref (`WebFrameHandle`):
 * - `post(message)`: calls the page's global `__fromApp` with a copy of `message` (anything JSON can carry).
 *   Nothing happens while the page has not defined `__fromApp`.
 *
 * The page uses those two names on both platforms. On the phone the web view provides `ReactNativeWebView`
 * and `post` runs a script in the page. On the web (WebFrame.web.tsx) the page runs in a sandboxed frame with
 * scripts but without the app's origin, so it cannot read the app's storage; a small script put at the top of
 * its head provides `ReactNativeWebView` and hands the app's messages, and only the app's, to `__fromApp`.
 */
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebFrameHandle = {
  post(message: object): void;
};

export type WebFrameProps = {
  html: string;
  baseUrl: string;
  onMessage?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  touchable?: boolean;
  title?: string;
  /** the web process ended; a fresh page follows */
  onProcessGone?: () => void;
  ref?: Ref<WebFrameHandle>;
};

/** The page's global that receives the app's messages. */
export const PAGE_ENTRY = '__fromApp';

const ANY_ORIGIN = ['*'];

/** The script that hands one message to the page's entry; `true` at the end keeps the web view from complaining. */
export function entryCall(message: object): string {
  // A line or paragraph separator is valid in JSON but not in older scripts' string literals.
  const json = JSON.stringify(message)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(function(){var f=window.${PAGE_ENTRY};if(typeof f==='function')f(${json});})();true;`;
}

export function WebFrame({
  html,
  baseUrl,
  onMessage,
  style,
  touchable = true,
  title,
  onProcessGone,
  ref,
}: WebFrameProps) {
  // The library's default type parameter leaves no props at all; `object` adds nothing to them.
  const view = useRef<WebView<object>>(null);
  // A new source object would make the web view load the page again.
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  // A web view whose process has gone stays blank and cannot be used again: a new key mounts a fresh one.
  const [life, setLife] = useState(0);
  const startAgain = () => {
    onProcessGone?.();
    setLife((n) => n + 1);
  };

  useImperativeHandle(
    ref,
    () => ({ post: (message) => view.current?.injectJavaScript(entryCall(message)) }),
    [],
  );

  return (
    <View style={style} pointerEvents={touchable ? 'auto' : 'none'}>
      <WebView<object>
        key={life}
        ref={view}
        source={source}
        originWhitelist={ANY_ORIGIN}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        cacheMode="LOAD_CACHE_ELSE_NETWORK"
        setSupportMultipleWindows={false}
        allowsBackForwardNavigationGestures={false}
        scrollEnabled={touchable}
        // Inside the screen's scroll view, Android scrolls the page only when asked to.
        nestedScrollEnabled={touchable}
        overScrollMode={touchable ? 'always' : 'never'}
        showsVerticalScrollIndicator={touchable}
        showsHorizontalScrollIndicator={touchable}
        // Android's web view would apply the system text size on top of the size the page was given.
        textZoom={100}
        accessibilityLabel={title}
        onMessage={(event) => onMessage?.(event.nativeEvent.data)}
        onContentProcessDidTerminate={startAgain}
        onRenderProcessGone={startAgain}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
