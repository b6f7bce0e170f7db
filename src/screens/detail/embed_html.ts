import { doubleToText } from '../../toolkit/number_text';

/**
 * Everything of the embed's iframe tag that does not depend on the video or the screen.
 * The framed page, and the ads it frames, may send the app's page elsewhere only on
 * the user's tap (a link of the player's own): Android's web view cannot tell a tap
 * from a script, and takes every such navigation out to the browser.
 */
export const IFRAME_PREFIX =
  '<iframe' +
  ' sandbox = "allow-forms allow-pointer-lock allow-same-origin allow-scripts' +
  ' allow-top-navigation-by-user-activation"' +
  ' scrolling="no"' +
  ' autoplay="yes"' +
  ' frameborder="0"' +
  ' gesture="media"' +
  ' allow="encrypted-media"' +
  ' allowfullscreen="true"' +
  ' allowtransparency="true"' +
  ' allow="autoplay, fullscreen"' +
  ' allowautoplay="yes"' +
  ' id="thatframe"' +
  ' webkitallowfullscreen=""' +
  ' mozallowfullscreen=""' +
  ' ';

export interface EmbedSizes {
  landscape: boolean;
  webViewWidth: number;
  webViewHeight: number;
  iframeWidth: number;
  iframeHeight: number;
}

/** The web view and its iframe for a screen of this size; landscape only when wider than high. */
export function embedSizes(width: number, height: number): EmbedSizes {
  const landscape = width > height;
  const webViewHeight = landscape ? height - 35 : (width / 16) * 9;
  const webViewWidth = width;
  const margin = landscape ? 10 : 30;
  return {
    landscape,
    webViewWidth,
    webViewHeight,
    iframeWidth: webViewWidth - margin,
    iframeHeight: webViewHeight - margin,
  };
}

/** The characters that could end or break out of a double-quoted attribute value. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The page given to the embed web view: one iframe pointing at the video. */
export function iframeHtml(videoUrl: string, iframeWidth: number, iframeHeight: number): string {
  return (
    `${IFRAME_PREFIX}src="${escapeAttribute(videoUrl)}"` +
    ` width="${doubleToText(iframeWidth)}"` +
    ` height="${doubleToText(iframeHeight)}"></iframe>`
  );
}
