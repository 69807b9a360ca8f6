/*
 * Wraps article HTML in a complete page and shows it in a WebView. The injected script posts the
 * page's scroll height, onMessage puts it in state, and the new style resizes the view. Navigation
 * requests are decided here, with web addresses handed to the system.
 */
import { useMemo, useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { HtmlViewProps } from './htmlViewProps';
import { sanitizeHtml } from './sanitizeHtml';

// Only this script runs in the page: it reports the content's height so the view can size itself.
const REPORT_HEIGHT = `(function(){function r(){window.ReactNativeWebView.postMessage(String(
document.documentElement.scrollHeight))}window.addEventListener('load',r);
new ResizeObserver(r).observe(document.body);r();})();true;`;

/**
 * Inserts body as it stands, without escaping, so callers must pass HTML that sanitizeHtml has
 * already processed.
 */
function page(body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    '<style>body{margin:0;font-family:-apple-system,Roboto,sans-serif;font-size:15px;' +
    'line-height:1.45;color:#33393F;overflow-wrap:break-word}img{max-width:100%;height:auto;' +
    'border-radius:10px}a{color:#2C78BA}p{margin:0 0 10px}</style></head><body>' +
    body +
    '</body></html>'
  );
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The sanitized HTML in a web view that grows to its content; links open outside the app. */
export function HtmlView({ html, width, testID }: HtmlViewProps) {
  // Memoized so that the render after each height report reuses the page instead of sanitizing the
  // HTML again.
  const source = useMemo(() => ({ html: page(sanitizeHtml(html)) }), [html]);
  const [height, setHeight] = useState(1);
  const onMessage = (event: WebViewMessageEvent) => {
    const measured = Number(event.nativeEvent.data);
    // Text that is not a number becomes NaN and is ignored, as is zero; "412.3" gives 413, so no
    // fraction is cut off.
    if (Number.isFinite(measured) && measured > 0) setHeight(Math.ceil(measured));
  };
  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      style={{ width, height }}
      scrollEnabled={false}
      injectedJavaScript={REPORT_HEIGHT}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
        // A mailto: or tel: link fails this test and does nothing.
        if (isWebAddress(request.url)) void Linking.openURL(request.url);
        return false;
      }}
      testID={testID}
    />
  );
}
