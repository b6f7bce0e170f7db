// The web app manifest, which lets a browser install the web build: the brand's name and
// colours, and icons drawn from the brand's icon at each export.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import type { Brand } from '../../src/brand_type';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_SIZES = [192, 512];
const ICON_FOLDER = 'icons';

export const iconFile = (size: number) => `${ICON_FOLDER}/icon-${size}.png`;

export function webManifest(brand: Brand): Record<string, unknown> {
  return {
    id: '/',
    name: brand.name,
    // The name under the icon, as on the phones.
    short_name: brand.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: brand.colors.accent,
    // The phones' splash screen is the accent too.
    background_color: brand.colors.accent,
    icons: ICON_SIZES.map((size) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
    })),
  };
}

const MANIFEST_LINK = `<link rel="manifest" href="/${MANIFEST_FILE}">`;

/** The page with the manifest linked in its head, once. */
export function linkManifest(html: string): string {
  if (html.includes(MANIFEST_LINK)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to link the manifest');
  return html.replace('</head>', `  ${MANIFEST_LINK}\n</head>`);
}

/** Writes the manifest and its icons into the build, and links it from index.html. */
export async function writeWebManifest(outDir: string, brand: Brand, root: string): Promise<void> {
  mkdirSync(path.join(outDir, ICON_FOLDER), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest' },
      {
        src: path.resolve(root, brand.images.icon),
        width: size,
        height: size,
        resizeMode: 'cover',
      },
    );
    writeFileSync(path.join(outDir, iconFile(size)), source);
  }
  writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(brand), null, 2));
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, linkManifest(readFileSync(page, 'utf8')));
}
