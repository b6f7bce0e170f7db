import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { isAppPageAddress } from './page_origin';

export type ShouldStartLoadRequest = Parameters<
  NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
>[0];

/**
 * The loads of the app's page that the app itself has handed a web view and the view
 * has not yet asked about. iOS asks about those loads too; Android never does.
 */
export class OwnPageLoads {
  private readonly pending: string[] = [];

  /** The app hands the view its page at `pageUrl`. */
  expect(pageUrl: string): void {
    this.pending.push(bare(pageUrl));
  }

  /**
   * The answer to a navigation to the app's page host, or undefined when it goes
   * elsewhere. Only the app puts its page there: anything else sent there, by a
   * framed page or a script, is refused.
   */
  verdict(request: ShouldStartLoadRequest): 'load' | 'refuse' | undefined {
    if (!isAppPageAddress(request.url)) return undefined;
    const own = this.pending.indexOf(bare(request.url));
    // Android's view asks only about navigations its page starts, never about the app's loads.
    if (Platform.OS !== 'android' && request.isTopFrame && own >= 0) {
      this.pending.splice(own, 1);
      return 'load';
    }
    return 'refuse';
  }
}

/** The same address with or without its trailing slash (iOS reports a base URL as given). */
function bare(url: string): string {
  return url.replace(/\/+$/, '').toLowerCase();
}
