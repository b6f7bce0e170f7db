import { config } from '../../config';
import { isVideoTypeYoutube } from '../../constants';
import { VIDEO_FRAGMENT, videoLinkText } from '../../models/video_link';
import type { Video } from '../../models/Videos';
import { appWebOrigin } from '../../platform/app_address';
import { shareLink } from '../../platform/share';
import { showTopMessageBar } from '../../services/top_message_bar';
import { texts } from '../../texts/texts';

const YOUTUBE_WATCH_URL = 'https://www.youtube.com/watch?v=';
const WEB_ADDRESS = /^https?:\/\/[^\s/?#"<>]+[^\s"<>]*$/i;

/**
 * The link a video is shared by: in the browser the app's own address of the
 * video's preview carrying its record, so the link opens it in any browser; elsewhere YouTube's watch
 * page for YouTube videos, else the record's own address when it is a web
 * address; undefined when there is none.
 */
export function videoShareLink(video: Video): string | undefined {
  if (!config.features.share) return undefined;
  const origin = appWebOrigin();
  // The preview's address, as the app's addresses name it, with the record in its fragment:
  // a browser that never saw the video opens it too (the fragment never reaches a server).
  if (origin !== undefined) {
    const record = videoLinkText(video);
    const address = `${origin}/video/${video.vid}`;
    return record === undefined ? address : address + VIDEO_FRAGMENT + record;
  }
  if (isVideoTypeYoutube(video.video_type)) {
    const id = video.video_id.trim();
    return id === '' ? undefined : YOUTUBE_WATCH_URL + encodeURIComponent(id);
  }
  const url = video.video_url.trim();
  return WEB_ADDRESS.test(url) ? url : undefined;
}

/** Shares the video's link; a link copied instead says so in a top message bar. */
export async function shareVideo(video: Video): Promise<void> {
  const link = videoShareLink(video);
  if (link === undefined) return;
  const outcome = await shareLink(link, video.video_title);
  const { preview } = texts();
  // The bar names the address; the record the fragment carries is no reading.
  const shown = link.split(VIDEO_FRAGMENT)[0];
  if (outcome === 'copied') showTopMessageBar(preview.linkCopied, shown);
  else if (outcome === 'failed') showTopMessageBar(preview.share, shown);
}
