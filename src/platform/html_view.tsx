import { WebView } from 'react-native-webview';
import type { HtmlViewProps } from './html_view.types';

export type { HtmlViewProps } from './html_view.types';

/** A page the app writes, in an embedded web view that counts it as coming from `baseUrl`. */
export function HtmlView({ html, baseUrl, height, onMessage, onNavigation, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ html, baseUrl }}
      // Every address goes through onNavigation; the library would otherwise open some by itself.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      allowFileAccess={false}
      scrollEnabled={false}
      onShouldStartLoadWithRequest={(r) => onNavigation(r.url, r.isTopFrame !== false)}
      onMessage={(e) => onMessage(e.nativeEvent.data, e.nativeEvent.url ?? null)}
      style={{ height, backgroundColor: 'transparent' }}
      containerStyle={{ height, flexGrow: 0 }}
    />
  );
}
