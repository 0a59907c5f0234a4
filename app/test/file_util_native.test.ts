// The device's side of the book file store: on Android the file-system plugin takes Base64 text
// and writes real files. No device runs here, so the plugin is stood in for by real files in a
// temporary directory, with the native plugin's rules (Base64 data without an encoding, append,
// rename, stat of a missing path rejected).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { appendFile, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

const root = join(tmpdir(), `lumo-native-files-${process.pid}`);
const faults = { failAppendAt: -1, appends: 0 };

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => true } };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  const at = (path: string) => join(root, path);
  const bytes = (data: string, encoding?: string) =>
    encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
  const Filesystem = {
    getUri: async ({ path }: { path: string }) => ({ uri: `file://${at(path)}` }),
    stat: async ({ path }: { path: string }) => {
      const s = await stat(at(path));
      return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, uri: `file://${at(path)}` };
    },
    mkdir: async ({ path }: { path: string }) => {
      mkdirSync(at(path), { recursive: true });
    },
    rmdir: async ({ path }: { path: string }) => rm(at(path), { recursive: true }),
    deleteFile: async ({ path }: { path: string }) => rm(at(path)),
    rename: async ({ from, to }: { from: string; to: string }) => rename(at(from), at(to)),
    writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
      if (typeof data !== 'string') throw new Error('the native plugin takes text only');
      mkdirSync(dirname(at(path)), { recursive: true });
      await writeFile(at(path), bytes(data, encoding));
      return { uri: `file://${at(path)}` };
    },
    appendFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
      if (faults.appends++ === faults.failAppendAt) throw new Error('storage full');
      await appendFile(at(path), bytes(data, encoding));
    },
    readFile: async ({ path, encoding }: { path: string; encoding?: string }) => {
      const data = await readFile(at(path));
      return { data: encoding ? data.toString('utf8') : data.toString('base64') };
    },
  };
  return { ...original, Filesystem };
});

const { RDFileUtil } = await import('#/core/utils/base/file_util.ts');

/** A file larger than two of the pieces the store writes, with bytes that show a misplaced piece. */
function bigFile(size: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = (i * 7 + (i >> 12)) & 0xff;
  return data;
}

beforeEach(async () => {
  faults.failAppendAt = -1;
  faults.appends = 0;
  await RDFileUtil.delDir('book');
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('book files on the device', () => {
  it.each([
    ['empty', 0],
    ['small', 10_000],
    ['several pieces long', 7 * 1024 * 1024 + 5],
  ])('stores a %s file byte for byte under its name, with no temporary file left', async (_name, size) => {
    const data = bigFile(size);
    const path = await RDFileUtil.writeFileSafely('book/7/mp3', 'narration.mp3', new Blob([data]));
    expect(path).toBe(`file://${root}/book/7/mp3/narration.mp3`);
    expect(readFileSync(join(root, 'book/7/mp3/narration.mp3')).equals(Buffer.from(data))).toBe(true);
    expect(readdirSync(join(root, 'book/7/mp3'))).toEqual(['narration.mp3']);
    expect(await RDFileUtil.checkFile('narration.mp3', 'book/7/mp3')).toBe(true);
  });

  it('leaves nothing under the name when a write breaks off, and the next write replaces the remains', async () => {
    const data = bigFile(7 * 1024 * 1024);
    faults.failAppendAt = 1;
    await expect(RDFileUtil.writeFileSafely('book/8/mp3', 'narration.mp3', new Blob([data]))).rejects.toThrow(
      'storage full',
    );
    expect(existsSync(join(root, 'book/8/mp3/narration.mp3'))).toBe(false);
    expect(await RDFileUtil.checkFile('narration.mp3', 'book/8/mp3')).toBe(false);

    faults.failAppendAt = -1;
    await RDFileUtil.writeFileSafely('book/8/mp3', 'narration.mp3', new Blob([data]));
    expect(statSync(join(root, 'book/8/mp3/narration.mp3')).size).toBe(data.length);
    expect(readdirSync(join(root, 'book/8/mp3'))).toEqual(['narration.mp3']);
  });

  it('overwrites a stored file and reads stored text and pictures back', async () => {
    await RDFileUtil.writeFileSafely('book/9/lrc', 'story.lrc', new Blob(['[00:01.00]旧的']));
    const path = await RDFileUtil.writeFileSafely('book/9/lrc', 'story.lrc', new Blob(['[00:01.00]小猫钓鱼\n']));
    expect(await RDFileUtil.readText(path)).toBe('[00:01.00]小猫钓鱼\n');
    const picture = bigFile(40_000);
    const stored = await RDFileUtil.writeFileSafely('book/9/img', '0_page_01.jpg', new Blob([picture]));
    const blob = await RDFileUtil.readBlob(stored, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  it('deletes a book directory with everything in it', async () => {
    await RDFileUtil.writeFileSafely('book/10/img', '0_a.jpg', new Blob([bigFile(10)]));
    await RDFileUtil.delDir('book/10');
    expect(existsSync(join(root, 'book/10'))).toBe(false);
    expect(await RDFileUtil.checkFile('0_a.jpg', 'book/10/img')).toBe(false);
  });
});
