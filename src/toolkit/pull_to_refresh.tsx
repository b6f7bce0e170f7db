import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface PullToRefreshModule {
  /** The pull-to-refresh of a scroll view, given as its `refreshControl`. */
  pullToRefresh(props: PullToRefreshProps): ReactElement<RefreshControlProps>;
}

// Phones have the system's own.
export function pullToRefresh({
  refreshing,
  onRefresh,
}: PullToRefreshProps): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

({ pullToRefresh }) satisfies PullToRefreshModule;
