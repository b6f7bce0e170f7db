// The browser keeps a download in the origin-private file system as pieces "<name>~0",
// "<name>~1" …, read in their order as one file; "<name>.part~0" … while it comes in. Read
// by the page (downloads.web.ts) and by the worker that writes them (downloads_worker.web.ts).

export const FOLDER = 'downloads';
export const PARTIAL = '.part';

export interface Piece {
  name: string;
  index: number;
  size: number;
}

/** A piece of a file: "<name>~<n>" (a kept file's name never has a "~"). */
export const PIECE = /^(.+)~(\d{1,6})$/;

export type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

export async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** Every file of the folder, by name, with its size. */
export async function allFiles(): Promise<{ name: string; size: number }[]> {
  const files: { name: string; size: number }[] = [];
  for await (const [name, handle] of (await folder()).entries()) {
    if (handle.kind === 'file') {
      files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
  }
  return files;
}

/** The pieces of the file `of`, in their order. */
export async function piecesOf(of: string): Promise<Piece[]> {
  const pieces: Piece[] = [];
  for (const { name, size } of await allFiles()) {
    const match = PIECE.exec(name);
    if (match?.[1] === of) pieces.push({ name, index: Number(match[2]), size });
  }
  return pieces.sort((a, b) => a.index - b.index);
}

export async function removePieces(of: string): Promise<void> {
  const dir = await folder();
  for (const piece of await piecesOf(of)) await dir.removeEntry(piece.name).catch(() => undefined);
}
