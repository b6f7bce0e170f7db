import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type { Video } from '../models/Videos';

import { appState } from './app_state';
import type { ListKind, VideoListOrigin } from './play_order';

export type { ListKind, VideoListOrigin } from './play_order';

const OriginContext = createContext<VideoListOrigin | undefined>(undefined);

/** The rows drawn inside belong to `origin`. */
export function ListOriginScope({
  origin,
  children,
}: {
  origin: VideoListOrigin;
  children: ReactNode;
}) {
  return <OriginContext.Provider value={origin}>{children}</OriginContext.Provider>;
}

/**
 * For a row at `index`: what its tap tells before it opens the video, so that
 * the player knows the list it came from. Nothing outside a list.
 */
export function useRowOpened(index: number): () => void {
  const origin = useContext(OriginContext);
  return useCallback(() => {
    if (origin) appState().playOrder.openedFrom(origin, index);
  }, [origin, index]);
}

/** The origin of one screen's rows: `rows` is read afresh whenever it is asked. */
export function useListOrigin(
  kind: ListKind,
  rows: () => readonly Video[],
  takenWhenOpened = false,
): VideoListOrigin {
  const read = useRef(rows);
  useEffect(() => {
    read.current = rows;
  });
  return useMemo(
    () => ({ kind, rows: () => read.current(), takenWhenOpened }),
    [kind, takenWhenOpened],
  );
}
