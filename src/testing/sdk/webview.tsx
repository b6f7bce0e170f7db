// The web view under Jest: a plain view carrying the props the app gives it; its
// handle records the page operations the app asks for.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export const webViewHandle = {
  stopLoading: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn((_script: string) => {}),
  postMessage: jest.fn((_message: string) => {}),
};

export const WebView = forwardRef<typeof webViewHandle, WebViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, () => webViewHandle, []);
  return <View testID="sdk-web-view" style={props.style} />;
});

export default WebView;
