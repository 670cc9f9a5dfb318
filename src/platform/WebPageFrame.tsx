// The in-app web page on the device (react-native-webview): page scripts allowed, no cookies of
// the app's own, the user agent "Strivo", zoom allowed, media only after a tap and never inline,
// no swipe navigation, no debugging. Only addresses that `allows` accepts load in the page;
// every other address (a link, a redirect) opens in the system browser instead.
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { getBrowser } from './browser';

export interface WebPageFrameProps {
  url: string;
  allows: (url: string) => boolean;
}

export const WEB_VIEW_USER_AGENT = 'Strivo';

export function WebPageFrame({ url, allows }: WebPageFrameProps) {
  const onShouldStart = (request: WebViewNavigation) => {
    if (allows(request.url)) return true;
    void getBrowser().open(request.url);
    return false;
  };
  return (
    <WebView
      testID="web-page"
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      userAgent={WEB_VIEW_USER_AGENT}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      incognito
      setBuiltInZoomControls
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={onShouldStart}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
