export {
  LoadErrorCode,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewEvents,
  type WebViewHandle,
} from './definitions';
export { WebView, type WebViewProps } from './web-view';
