import { checkCategory, checkVideo, type WireCategory, type WireVideo } from '../contract/records';

/** Demo data as typed records; a record the app would refuse stops the seeding. */
export function typedCatalogue(data: { categories: unknown[]; videos: unknown[] }): {
  categories: WireCategory[];
  videos: WireVideo[];
} {
  const categories = data.categories.map((c, i) => {
    const checked = checkCategory(c);
    if ('error' in checked) throw new Error(`category ${i + 1}: ${checked.error}`);
    return checked.category;
  });
  const videos = data.videos.map((v, i) => {
    const checked = checkVideo(v);
    if ('error' in checked) throw new Error(`video ${i + 1}: ${checked.error}`);
    return checked.video;
  });
  return { categories, videos };
}
