/**
 * What decoding the catalogue's replies costs in time and in heap per record:
 * plain JSON.parse, and the app's two exact-number parsers (the engine's own
 * handing over each number's text, as browsers do; the app's own parser with
 * its strings flattened, where the engine cannot); raw values and video models.
 * Run by the benchmark as `node --expose-gc --import tsx`; prints one JSON line.
 */
import { setFlagsFromString } from 'node:v8';

import { generateCatalogue } from '../../catalogue-server/server';
import { decodeVideoPage } from '../../src/models/VideoPage';
import { parseJsonLossless, parseJsonReadingSource } from '../../src/toolkit/json';

const RECORDS = Number(process.env.JSON_BENCH_RECORDS ?? 2000);
const PAGE_SIZE = 10;
const REPEATS = 7;

export interface JsonMethodFigures {
  name: string;
  /** Median time to decode all pages, and the fastest and slowest run. */
  parseMs: { median: number; min: number; max: number };
  heapPerRecord: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

function pageTexts(): string[] {
  const videos = generateCatalogue(RECORDS).videos as { vid: number }[];
  const newestFirst = [...videos].sort((a, b) => b.vid - a.vid);
  const texts: string[] = [];
  for (let start = 0, n = 1; start < newestFirst.length; start += PAGE_SIZE, n++) {
    const posts = newestFirst.slice(start, start + PAGE_SIZE);
    texts.push(JSON.stringify({ pages: n, count_total: newestFirst.length, posts }));
  }
  return texts;
}

function heapUsed(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

function measure(name: string, texts: string[], decode: (text: string) => unknown) {
  const times: number[] = [];
  let kept: unknown[] = [];
  for (let r = 0; r < REPEATS; r++) {
    kept = [];
    const before = heapUsed();
    const started = performance.now();
    for (const text of texts) kept.push(decode(text));
    times.push(performance.now() - started);
    const after = heapUsed();
    if (r === REPEATS - 1) {
      const sorted = [...times].sort((a, b) => a - b);
      const figures: JsonMethodFigures = {
        name,
        parseMs: {
          median: sorted[Math.floor(sorted.length / 2)],
          min: sorted[0],
          max: sorted[sorted.length - 1],
        },
        heapPerRecord: (after - before) / RECORDS,
      };
      // Keeps the decoded values alive until after the heap was weighed.
      if (kept.length !== texts.length) throw new Error('lost a page');
      return figures;
    }
  }
  throw new Error('unreachable');
}

function main(): void {
  if (!gc) throw new Error('run with node --expose-gc');
  // Node 20 hands a reviver the numbers' text only behind this flag; browsers do by default.
  setFlagsFromString('--harmony-json-parse-with-source');
  const texts = pageTexts();
  const results = [
    measure('JSON.parse', texts, (text) => JSON.parse(text)),
    measure('engine parser + number text (browsers)', texts, parseJsonReadingSource),
    measure('own exact parser, flattened (elsewhere)', texts, parseJsonLossless),
    measure('video models, engine parser', texts, (text) =>
      decodeVideoPage(parseJsonReadingSource(text)),
    ),
    measure('video models, own exact parser', texts, (text) =>
      decodeVideoPage(parseJsonLossless(text)),
    ),
  ];
  process.stdout.write(`${JSON.stringify({ records: RECORDS, results })}\n`);
}

main();
