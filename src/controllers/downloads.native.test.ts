import { File, Paths } from 'expo-file-system';

// The native module's instance expo-file-system's own JavaScript reads (its Jest stand-in, in memory).
import nativeFileSystem from '../../node_modules/expo-file-system/build/ExpoFileSystem';
import { downloadFileName } from '../models/DownloadRecords';
import type { Video } from '../models/Videos';
import { withCatalogueServer } from '../testing/catalogue';
import { system } from '../testing/sdk/background_downloader';
import { makeVideo } from '../testing/videos';
import { waitUntil } from '../testing/wait';
import { storage } from '../toolkit/storage';

import { DOWNLOADS_KEY, DownloadsController } from './downloads_controller';

// The phones' downloads: the app's controller over the real platform module and the SDK's
// own JavaScript; the system's transfer is played through the SDK's native stand-in, with
// the stream's real bytes from the demo catalogue, into expo-file-system's files.
const { server } = withCatalogueServer();

const fileSystem = nativeFileSystem as unknown as {
  availableDiskSpace: number;
  __resetMockFileSystem(): void;
};
const ROOMY = 500_000_000;

function clip(vid = 5): Video {
  return makeVideo(vid, { video_url: `${server().url}/media/clip.mp4` });
}

const folderFile = (name: string) => new File(Paths.document, 'downloads', name);

let downloads: DownloadsController;

beforeEach(() => {
  system.reset();
  fileSystem.availableDiskSpace = ROOMY;
  fileSystem.__resetMockFileSystem();
  downloads = new DownloadsController(storage);
});

/** A new run of the app: the SDK's JavaScript and the controller start again; the system and the files stay. */
async function restart(): Promise<DownloadsController> {
  system.restart();
  downloads = new DownloadsController(storage);
  await downloads.reconcile();
  return downloads;
}

async function startedDownload(video: Video): Promise<string> {
  expect(await downloads.download(video)).toBeUndefined();
  const id = downloadFileName(video);
  await waitUntil('the system has the transfer', () => system.transfer(id) !== undefined);
  return id;
}

describe('a download on the phone', () => {
  it('goes to the system, shows its progress and is done only once the whole file is renamed', async () => {
    const video = clip();
    const id = await startedDownload(video);
    const options = system.transfer(id)!.options;
    expect(options.url).toBe(video.video_url);
    expect(options.destination).toMatch(/\/downloads\/video-5\.mp4\.part$/);
    // "Wi-Fi only" is on at first: the system holds the transfer off mobile data itself.
    expect(options.isAllowedOverMetered).toBe(false);

    const total = await system.begin(id);
    system.progress(id, Math.floor(total / 2));
    expect(downloads.progress.get(5)).toEqual({ received: Math.floor(total / 2), total });
    expect(downloads.entryFor(5)?.state).toBe('downloading');

    system.complete(id);
    await waitUntil('done', () => downloads.entryFor(5)?.state === 'done');
    expect(folderFile('video-5.mp4').size).toBe(total);
    expect(folderFile('video-5.mp4.part').exists).toBe(false);
    expect(downloads.playableUri(5)).toBe(folderFile('video-5.mp4').uri);
    expect(JSON.parse(storage.read(DOWNLOADS_KEY)!).entries[0]).toMatchObject({
      state: 'done',
      size: total,
      fileName: 'video-5.mp4',
    });
  });

  it('a body shorter than told is not shown as done: it is tried again', async () => {
    const id = await startedDownload(clip());
    const total = await system.begin(id);
    system.complete(id, new Uint8Array(total - 10));
    await waitUntil('tried again', () => system.transfer(id) !== undefined, 3000);
    expect(downloads.entryFor(5)?.state).toBe('downloading');
    expect(folderFile('video-5.mp4').exists).toBe(false);
  });

  it('pauses and resumes through the system, also after the app was killed', async () => {
    const id = await startedDownload(clip());
    const total = await system.begin(id);
    system.progress(id, 1000);
    downloads.pause(5);
    await waitUntil('paused', () => system.transfer(id)?.state === 1);
    expect(downloads.entryFor(5)?.state).toBe('paused');

    // Killed and started again: the system kept the paused transfer and its bytes.
    const again = await restart();
    expect(again.entryFor(5)?.state).toBe('paused');
    again.resume(5);
    await waitUntil('running', () => system.transfer(id)?.state === 0);
    system.progress(id, 2000);
    expect(again.progress.get(5)).toEqual({ received: 2000, total });
    system.complete(id);
    await waitUntil('done', () => again.entryFor(5)?.state === 'done');
  });

  it('a transfer that ran on while the app was killed is followed again and completes', async () => {
    const id = await startedDownload(clip());
    await system.begin(id);
    const again = await restart();
    system.complete(id);
    await waitUntil('done', () => again.entryFor(5)?.state === 'done');
  });

  it('waits while only mobile data is there, and goes on over Wi-Fi', async () => {
    downloads.setMetered(true);
    expect(await downloads.download(clip())).toBeUndefined();
    const id = downloadFileName(clip());
    expect(system.transfer(id)).toBeUndefined();
    expect(downloads.isWaitingForWifi(downloads.entryFor(5)!)).toBe(true);
    downloads.setMetered(false);
    await waitUntil('started', () => system.transfer(id) !== undefined);
  });

  it('with "Wi-Fi only" off, the system may use mobile data', async () => {
    downloads.setWifiOnly(false);
    const id = await startedDownload(clip());
    expect(system.transfer(id)!.options.isAllowedOverMetered).toBe(true);
  });

  it('says how much room it needs when the device has too little, and starts nothing', async () => {
    fileSystem.availableDiskSpace = 1000;
    const notStarted = await downloads.download(clip());
    expect(notStarted).toEqual({ why: 'space', needed: 98860, free: 1000 });
    expect(downloads.entries).toEqual([]);
    expect(system.ids()).toEqual([]);
  });

  it('deletes one with its file, and stops its transfer', async () => {
    const id = await startedDownload(clip());
    const total = await system.begin(id);
    system.complete(id);
    await waitUntil('done', () => downloads.entryFor(5)?.state === 'done');
    const other = await startedDownload(clip(6));
    await system.begin(other);
    system.progress(other, 100);

    await downloads.remove(6);
    expect(system.transfer(other)).toBeUndefined();
    expect(folderFile('video-6.mp4.part').exists).toBe(false);
    await downloads.remove(5);
    expect(folderFile('video-5.mp4').exists).toBe(false);
    expect(downloads.entries).toEqual([]);
    expect(total).toBeGreaterThan(0);
  });
});

describe('at start', () => {
  it('a complete entry whose file is gone says so; a file no entry names goes', async () => {
    const id = await startedDownload(clip());
    await system.begin(id);
    system.complete(id);
    await waitUntil('done', () => downloads.entryFor(5)?.state === 'done');
    folderFile('video-5.mp4').delete();
    const stray = folderFile('video-9.mp4');
    stray.create();
    stray.write(new Uint8Array(10));
    const strange = folderFile('notes.txt');
    strange.create();

    const again = await restart();
    expect(again.entryFor(5)?.state).toBe('missing');
    expect(stray.exists).toBe(false);
    expect(strange.exists).toBe(false);
    // Offered again, it downloads anew.
    expect(await again.download(clip())).toBeUndefined();
    await waitUntil('started again', () => system.transfer(id) !== undefined);
  });

  it('a complete entry whose file came back short says so', async () => {
    const id = await startedDownload(clip());
    await system.begin(id);
    system.complete(id);
    await waitUntil('done', () => downloads.entryFor(5)?.state === 'done');
    const file = folderFile('video-5.mp4');
    const size = file.size;
    file.delete();
    file.create();
    file.write(new Uint8Array(size - 1));

    const again = await restart();
    expect(again.entryFor(5)?.state).toBe('missing');
  });

  it('a stored value that does not read is kept aside and the rest is used', async () => {
    const good = {
      addedAt: 1,
      state: 'paused',
      fileName: 'video-5.mp4',
      size: 0,
      video: clip().toJson(),
    };
    const evil = { ...good, fileName: '../../evil', video: clip(6).toJson() };
    const text = JSON.stringify({ version: 1, wifiOnly: true, entries: [good, evil] });
    storage.write(DOWNLOADS_KEY, text);
    const again = await restart();
    expect(again.entries.map((e) => e.vid)).toEqual([5]);
    expect(storage.read(`${DOWNLOADS_KEY}.unreadable`)).toBe(text);
  });
});
