import fs from 'node:fs';
import path from 'node:path';

export const DATA_DIR = path.join(__dirname, 'data');

export interface CatalogueData {
  categories: unknown[];
  videos: unknown[];
}

// Shape of the demo records; served data may be anything a test hands in, so the server
// only leans on vid, cat_id, video_title and total_views.
export interface Video {
  vid: number;
  cat_id: number;
  video_title: string;
  video_url: string;
  video_id: string;
  video_thumbnail: string;
  video_duration: string;
  video_description: string;
  video_type: string;
  total_views: number;
  date_time: string;
  category_name: string;
}

export interface Category {
  cid: number;
  category_name: string;
  category_image: string;
  video_count: number;
}

export function loadDemoCatalogue(): CatalogueData {
  const text = fs.readFileSync(path.join(DATA_DIR, 'catalogue.json'), 'utf8');
  const data = JSON.parse(text) as CatalogueData;
  return { categories: data.categories, videos: data.videos };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// A catalogue of any size for benchmarks: the demo categories, thumbnails and clips on repeat.
export function generateCatalogue(n: number): CatalogueData {
  const demo = loadDemoCatalogue();
  const categories = demo.categories as Category[];
  const samples = (demo.videos as Video[]).filter(
    (v) => v.video_type !== 'Upload' || !v.video_url.endsWith('/missing.mp4'),
  );
  const count = Math.max(0, Math.floor(n));
  const newest = Date.UTC(2026, 4, 1, 10, 0, 0);
  const videos: Video[] = [];
  const perCategory = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const vid = i + 1;
    const category = categories[i % categories.length];
    const sample = samples[i % samples.length];
    perCategory.set(category.cid, (perCategory.get(category.cid) ?? 0) + 1);
    // Newest id gets the newest date, one hour apart.
    const when = new Date(newest - (count - vid) * 3600_000);
    const minutes = 1 + (i % 59);
    videos.push({
      vid,
      cat_id: category.cid,
      video_title: `Generated video ${vid}`,
      video_url: sample.video_url,
      video_id: sample.video_id,
      video_thumbnail: sample.video_thumbnail,
      video_duration: `${pad(minutes)}:${pad((i * 7) % 60)}`,
      video_description: `<p>Generated entry <b>${vid}</b> in ${category.category_name.replace(/&/g, '&amp;')}.</p>`,
      video_type: sample.video_type,
      // Spread the views so ordering by views differs from ordering by id.
      total_views: (vid * 7919) % 100_003,
      date_time: when.toISOString().slice(0, 19).replace('T', ' '),
      category_name: category.category_name,
    });
  }
  return {
    categories: categories.map((c) => ({ ...c, video_count: perCategory.get(c.cid) ?? 0 })),
    videos,
  };
}
