import type { ComponentType, RefAttributes } from 'react';
import YoutubeIframeUntyped, {
  type YoutubeIframeProps,
  type YoutubeIframeRef,
} from 'react-native-youtube-iframe';

export type { YoutubeIframeProps, YoutubeIframeRef };

/**
 * The library's component with its props checked: its declaration uses a React
 * type that React 19 no longer has, which leaves the component typed `any`.
 */
export const YoutubeIframe = YoutubeIframeUntyped as unknown as ComponentType<
  Omit<YoutubeIframeProps, 'ref'> & RefAttributes<YoutubeIframeRef>
>;
