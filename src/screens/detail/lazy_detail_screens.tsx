import { useEffect, type ComponentType } from 'react';
import { Appbar } from 'react-native-paper';

import type { Video } from '../../models/Videos';
import { APPBAR_ICON_COLOR, useAccentColors } from '../../theme';
import { codeOnDemand, CodePendingPage, useCodeOnDemand } from '../../widgets/code_on_demand';
import { TitleBarBack } from '../../widgets/TitleBarBack';

type VideoScreen = ComponentType<{ video: Video; start?: number }>;

/**
 * A screen whose code loads when it is first wanted. Once loaded it renders at
 * once; until then its title bar stands with a spinner, or with a way to try
 * again. The wait is a plain state update, not a suspended render that could
 * pause between making the page's elements and putting them on screen (a
 * player's element would miss its own load error).
 */
function loadedOnDemand(load: () => Promise<VideoScreen>) {
  const code = codeOnDemand(load);

  function OnDemand({ video, start }: { video: Video; start?: number }) {
    const { value: Screen, failed, retry } = useCodeOnDemand(code, 'the screen');
    const { titleBar } = useAccentColors();
    if (Screen) return <Screen video={video} start={start} />;
    return (
      <CodePendingPage
        failed={failed}
        onRetry={retry}
        titleBar={
          <Appbar.Header style={titleBar}>
            <TitleBarBack />
            <Appbar.Content title={video.video_title} color={APPBAR_ICON_COLOR} />
          </Appbar.Header>
        }
      />
    );
  }

  return { Screen: OnDemand, preload: () => code.load() };
}

// The preview (its HTML renderer) and the player screen (the players) stay
// out of the start-up bundle, in one chunk of their own.
const detail = loadedOnDemand(() => import('./video_screens').then((m) => m.DetailScreen));
const preDetail = loadedOnDemand(() => import('./video_screens').then((m) => m.PreDetailScreen));

export const DetailScreen = detail.Screen;

/** Loads the preview's code, then the player screen's, ahead of the first tap. */
export function preloadVideoScreens(): Promise<unknown> {
  return preDetail.preload().then(() => detail.preload());
}

/** The preview; while it shows, the player screen's code loads. */
export function PreDetailScreen({ video }: { video: Video }) {
  useEffect(() => {
    detail.preload().catch(() => {});
  }, []);
  return <preDetail.Screen video={video} />;
}
