import { sendError, sendText } from '../http/reply';
import type { RouteContext } from '../http/router';

function embedPage(name: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zoravel player</title>
<style>
html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
video { display: block; width: 100vw; height: 100vh; object-fit: contain; background: #000; }
</style>
</head>
<body>
<video controls playsinline preload="metadata">
<source src="/media/${name}.webm" type="video/webm">
<source src="/media/${name}.mp4" type="video/mp4">
</video>
</body>
</html>
`;
}

const EMBED_PAGES: Record<string, string> = { clip: embedPage('clip') };

/** A bare page playing a clip, for the demo's embed videos. */
export function embedRoute({ req, res, pathname }: RouteContext): void {
  const name = pathname.slice('/embed/'.length);
  const html = Object.hasOwn(EMBED_PAGES, name) ? EMBED_PAGES[name] : undefined;
  if (html === undefined) return sendError(req, res, 404, 'not found');
  sendText(req, res, 200, 'text/html; charset=utf-8', html, {
    'content-security-policy': "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'",
    'cache-control': 'public, max-age=300',
  });
}
