import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Video } from '../../models/Videos';
import { SCREEN_BACKGROUND } from '../../theme';

type VideoScreen = ComponentType<{ video: Video }>;

/**
 * A screen whose code loads when it is first wanted. Once loaded it renders at
 * once; until then a blank page shows. The wait is a plain state update, not a
 * suspended render that could pause between making the page's elements and
 * putting them on screen (a player's element would miss its own load error).
 */
function loadedOnDemand(load: () => Promise<VideoScreen>) {
  let loaded: VideoScreen | undefined;
  let pending: Promise<VideoScreen> | undefined;

  const preload = (): Promise<VideoScreen> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next opening tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function OnDemand({ video }: { video: Video }) {
    const [Screen, setScreen] = useState<VideoScreen | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => console.log(`Could not load the screen: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen video={video} /> : <View style={styles.blank} />;
  }

  return { Screen: OnDemand, preload };
}

// The preview (its HTML renderer) and the player screen (the players) stay
// out of the start-up bundle.
const detail = loadedOnDemand(() => import('./detail_screen').then((m) => m.DetailScreen));
const preDetail = loadedOnDemand(() =>
  import('./pre_detail_screen').then((m) => m.PreDetailScreen),
);

export const DetailScreen = detail.Screen;

/** The preview; while it shows, the player screen's code loads. */
export function PreDetailScreen({ video }: { video: Video }) {
  useEffect(() => {
    detail.preload().catch(() => {});
  }, []);
  return <preDetail.Screen video={video} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: SCREEN_BACKGROUND } });
