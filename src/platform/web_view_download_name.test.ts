import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// On Android the web view's download listener names the file from the page's
// Content-Disposition, in react-native-webview's own URLUtil.java, and nothing
// there catches what that throws: a page that an embed loads could stop the app.
// The installed (patched) file is compiled with the JDK and run on such headers.
// URLDecoder, which throws on them, is the JDK's, the OpenJDK code Android ships;
// the two Android classes the file touches are stand-ins below.

const run = promisify(execFile);

const URL_UTIL = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview/URLUtil.java',
);

const STAND_INS: Record<string, string> = {
  'androidx/annotation/Nullable.java': `
package androidx.annotation;
public @interface Nullable {}
`,
  // The addresses below carry no escapes, so decoding leaves them as they are.
  'android/net/Uri.java': `
package android.net;
public final class Uri {
  public static String decode(String s) { return s; }
}
`,
  'android/webkit/MimeTypeMap.java': `
package android.webkit;
public final class MimeTypeMap {
  private static final MimeTypeMap SINGLETON = new MimeTypeMap();
  public static MimeTypeMap getSingleton() { return SINGLETON; }
  public String getExtensionFromMimeType(String type) { return "video/mp4".equals(type) ? "mp4" : null; }
  public String getMimeTypeFromExtension(String ext) { return "mp4".equals(ext) ? "video/mp4" : null; }
}
`,
  // Each triple of arguments is one download: address, Content-Disposition, MIME type.
  'com/reactnativecommunity/webview/DownloadNames.java': `
package com.reactnativecommunity.webview;
public final class DownloadNames {
  public static void main(String[] args) {
    for (int i = 0; i + 2 < args.length; i += 3) {
      String name;
      try {
        name = URLUtil.guessFileName(args[i], args[i + 1], args[i + 2]);
      } catch (RuntimeException e) {
        name = "threw " + e;
      }
      System.out.println(name);
    }
  }
}
`,
};

const DOWNLOADS: [string, string, string, string, string][] = [
  [
    'a filename* with a bad escape falls back to the plain filename',
    'https://embed.example/get?id=7',
    `attachment; filename="trailer.mp4"; filename*=UTF-8''trailer%ZZ.mp4`,
    'video/mp4',
    'trailer.mp4',
  ],
  [
    'a filename* cut off inside an escape, with no plain filename, takes the address’s name',
    'https://embed.example/media/clip.mp4?t=3',
    `attachment; filename*=UTF-8''clip%E2%8`,
    'video/mp4',
    'clip.mp4',
  ],
  [
    'a well-formed filename* still names the file',
    'https://embed.example/get?id=7',
    `attachment; filename="fallback.mp4"; filename*=UTF-8''summer%20clip.mp4`,
    'video/mp4',
    'summer clip.mp4',
  ],
];

let workDir: string;
let names: string[];

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'webview-download-name-'));
  const sources = [URL_UTIL];
  for (const [file, code] of Object.entries(STAND_INS)) {
    const full = path.join(workDir, 'src', file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, code);
    sources.push(full);
  }
  const classes = path.join(workDir, 'classes');
  await run('javac', ['-encoding', 'UTF-8', '-nowarn', '-d', classes, ...sources]);
  const { stdout } = await run('java', [
    '-cp',
    classes,
    'com.reactnativecommunity.webview.DownloadNames',
    ...DOWNLOADS.flatMap(([, url, disposition, mimeType]) => [url, disposition, mimeType]),
  ]);
  names = stdout.trimEnd().split('\n');
}, 60000);

afterAll(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

it.each(DOWNLOADS.map(([title, , , , name], i) => [title, i, name] as const))(
  '%s',
  (_, i, name) => {
    expect(names[i]).toBe(name);
  },
);
