import type { Video } from '../models/Videos';
import { useLogOnce } from '../toolkit/log_once';

import { hasBanner, VideoListTile } from './VideoListTile';

/**
 * Rows are keyed by position and video: a video the server sends again on a
 * later page is a row of its own (a repeated key would make the list drop a
 * row), and a position given another video makes a fresh row.
 */
export const videoRowKey = (video: Video, index: number) => `${index}:${video.vid}`;

/** Rows with a banner and rows without are recycled apart. */
export const videoRowType = (_: Video, index: number) =>
  hasBanner(index) ? 'with-banner' : 'plain';

export const renderVideoRow = (video: Video, index: number) => (
  <VideoListTile video={video} index={index} />
);

export const renderLoggedVideoRow = (video: Video, index: number) => (
  <LoggedVideoRow video={video} index={index} />
);

/** A row that says which index it is made for, once, not at every re-render. */
function LoggedVideoRow({ video, index }: { video: Video; index: number }) {
  // The list recycles rows, so a row taken for another position, or given
  // another video at its position, counts as made again.
  useLogOnce(videoRowKey(video, index), [`index ${index}`]);
  return <VideoListTile video={video} index={index} />;
}
