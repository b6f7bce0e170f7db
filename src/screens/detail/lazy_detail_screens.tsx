import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Video } from '../../models/Videos';

// The preview (its HTML renderer) and the player screen (the players) load
// when first opened, so the start-up bundle carries neither.
const LazyPreDetail = lazy(() =>
  import('./pre_detail_screen').then((m) => ({ default: m.PreDetailScreen })),
);
const LazyDetail = lazy(() => import('./detail_screen').then((m) => ({ default: m.DetailScreen })));

function withBlankWhileLoading(Screen: ComponentType<{ video: Video }>) {
  return function Loaded({ video }: { video: Video }) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen video={video} />
      </Suspense>
    );
  };
}

export const PreDetailScreen = withBlankWhileLoading(LazyPreDetail);
export const DetailScreen = withBlankWhileLoading(LazyDetail);

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
