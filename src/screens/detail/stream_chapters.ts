import { useMemo } from 'react';

import { config } from '../../config';
import { isVideoTypeEmbed, isVideoTypeYoutube } from '../../constants';
import type { Chapter } from '../../models/chapters';
import type { Video } from '../../models/Videos';
import { descriptionChapters } from '../../widgets/description_chapters';

const NONE: readonly Chapter[] = [];

/** Whether the app plays the video itself, so that it can start at a chapter and seek to it. */
export function hasOwnPlayer(video: Video): boolean {
  return !isVideoTypeYoutube(video.video_type) && !isVideoTypeEmbed(video.video_type);
}

/**
 * The chapters of a direct stream's description. YouTube's and embedded
 * players run on their own time, so their videos have none.
 */
export function streamChapters(video: Video): readonly Chapter[] {
  if (!config.features.chapters || !hasOwnPlayer(video)) return NONE;
  const chapters = descriptionChapters(video.video_description);
  return chapters.length > 0 ? chapters : NONE;
}

export function useStreamChapters(video: Video): readonly Chapter[] {
  return useMemo(() => streamChapters(video), [video]);
}
