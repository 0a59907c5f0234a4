import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The directory below the documents directory that holds every downloaded book; deleted at each start. */
export const kBookDir = 'book';

/**
 * Files below the app's documents directory. On Android they are real files in the app's own
 * files directory (the plugin's Data directory: private to the app, no storage permission, removed
 * with the app; its Documents directory would be the shared public folder). On the web the
 * file-system plugin keeps them in IndexedDB.
 *
 * A local path is the documents directory's address, "/", and the path below it, e.g.
 * "/DATA/book/12/img/0_page_01.jpg" on the web or "file:///data/…/files/book/12/img/…" on
 * Android. `relativePath` gives the part below the documents directory back.
 */
export class RDFileUtil {
  static readonly directory = Directory.Data;
  private static root: string | undefined;
  /** Directories made or seen in this run, so paths below them need no look-up. */
  private static knownDirs = new Set<string>();
  /**
   * Directories this run made itself, and the entries (files written, directories made) put into
   * them since: any other name in such a directory is known to be absent without asking the file
   * system.
   */
  private static madeDirs = new Set<string>();
  private static createdInMadeDirs = new Set<string>();
  /** Directories this run deleted and has not made again: nothing below them exists. */
  private static removedDirs = new Set<string>();
  /** Deletions under way, by directory: a look-up or write below one waits until it is done. */
  private static deleting = new Map<string, Promise<void>>();

  /** The documents directory's address, without a trailing "/". */
  static async documentsPath(): Promise<string> {
    if (RDFileUtil.root === undefined) {
      const { uri } = await Filesystem.getUri({ directory: RDFileUtil.directory, path: '' });
      RDFileUtil.root = uri.replace(/\/+$/, '');
    }
    return RDFileUtil.root;
  }

  /** The path of `dir` below the documents directory; the directory is made with its parents when missing. */
  static async getSaveDir(dir: string): Promise<string> {
    const rel = clean(dir);
    await RDFileUtil.deletedFirst(rel);
    if (rel && !RDFileUtil.knownDirs.has(rel)) {
      const absent = RDFileUtil.knownAbsent(rel);
      if (absent || !(await RDFileUtil.exists(rel, 'directory'))) {
        try {
          await Filesystem.mkdir({ directory: RDFileUtil.directory, path: rel, recursive: true });
          RDFileUtil.noteMade(rel);
        } catch (err) {
          // Another caller may have made it in the meantime.
          if (!(await RDFileUtil.exists(rel, 'directory'))) throw err;
        }
      }
      for (let at = rel; at; at = parentOf(at)) RDFileUtil.knownDirs.add(at);
    }
    return RDFileUtil.pathOf(rel);
  }

  /** The local path of `rel` below the documents directory, whether or not it exists. */
  private static async pathOf(rel: string): Promise<string> {
    const root = await RDFileUtil.documentsPath();
    return rel ? `${root}/${rel}` : root;
  }

  static async getFilePath(dir: string, name: string): Promise<string> {
    return `${await RDFileUtil.getSaveDir(dir)}/${name}`;
  }

  /**
   * The path `getFilePath` answers, without making the directory: for a caller that writes the
   * file later with `writeFileSafely` (which makes it) or not at all.
   */
  static async filePathFor(dir: string, name: string): Promise<string> {
    return RDFileUtil.pathOf(joinRel(dir, name));
  }

  /** Whether a file (not a directory) exists at `getFilePath(dir, name)`. */
  static async checkFile(name: string, dir: string): Promise<boolean> {
    if (!name) return false;
    const rel = joinRel(dir, name);
    await RDFileUtil.deletedFirst(rel);
    if (RDFileUtil.knownAbsent(rel)) return false;
    return RDFileUtil.exists(rel, 'file');
  }

  /**
   * Deletes `dir` below the documents directory with everything in it, when it exists. Look-ups
   * and writes below it asked meanwhile wait for it: a file is never found present and then
   * deleted under its reader, nor written and then deleted.
   */
  static delDir(dir: string): Promise<void> {
    const rel = clean(dir);
    // after the deletions already under way there (never after itself)
    const run = Promise.allSettled(RDFileUtil.deletionsOver(rel)).then(() => RDFileUtil.deleteNow(rel));
    RDFileUtil.deleting.set(rel, run);
    const done = () => {
      if (RDFileUtil.deleting.get(rel) === run) RDFileUtil.deleting.delete(rel);
    };
    run.then(done, done);
    return run;
  }

  /** Settles when no deletion of `rel` or of a directory above it is under way. */
  private static async deletedFirst(rel: string): Promise<void> {
    for (let pending = RDFileUtil.deletionsOver(rel); pending.length > 0; pending = RDFileUtil.deletionsOver(rel)) {
      await Promise.allSettled(pending);
    }
  }

  /** The deletions under way of `rel` or of a directory above it. */
  private static deletionsOver(rel: string): Promise<void>[] {
    if (RDFileUtil.deleting.size === 0) return [];
    return [...RDFileUtil.deleting]
      .filter(([dir]) => !dir || rel === dir || rel.startsWith(`${dir}/`))
      .map(([, run]) => run);
  }

  private static async deleteNow(rel: string): Promise<void> {
    const below = (path: string) => !rel || path === rel || path.startsWith(`${rel}/`);
    const sets = [RDFileUtil.knownDirs, RDFileUtil.madeDirs, RDFileUtil.createdInMadeDirs, RDFileUtil.removedDirs];
    if (!rel) {
      for (const set of sets) set.clear();
      return;
    }
    const absent = RDFileUtil.knownAbsent(rel);
    for (const set of sets) for (const path of set) if (below(path)) set.delete(path);
    if (!absent && (await RDFileUtil.exists(rel, 'directory'))) {
      await Filesystem.rmdir({ directory: RDFileUtil.directory, path: rel, recursive: true });
    }
    RDFileUtil.removedDirs.add(rel);
  }

  /**
   * Writes `data` as the file `name` in `dir` so that an interrupted write never leaves a damaged
   * file under that name. On the device the file is written under a temporary name, in pieces,
   * and renamed once complete. On the web the whole blob is stored in one IndexedDB write, which
   * either happens entirely or not at all. Answers the local path.
   */
  static async writeFileSafely(dir: string, name: string, data: Blob): Promise<string> {
    // (getSaveDir waits for a deletion of the directory under way)
    const path = await RDFileUtil.getFilePath(dir, name);
    const rel = joinRel(dir, name);
    if (RDFileUtil.madeDirs.has(clean(dir))) RDFileUtil.createdInMadeDirs.add(rel);
    if (!Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ directory: RDFileUtil.directory, path: rel, data, recursive: true });
      return path;
    }
    const temp = `${rel}.part`;
    await RDFileUtil.removeFile(temp);
    await writeNative(temp, data);
    await RDFileUtil.removeFile(rel);
    await Filesystem.rename({ directory: RDFileUtil.directory, from: temp, to: rel });
    return path;
  }

  /** The contents of a local file as a blob. */
  static async readBlob(localPath: string, type = ''): Promise<Blob> {
    const path = await RDFileUtil.relativePath(localPath);
    const { data } = await Filesystem.readFile({ directory: RDFileUtil.directory, path });
    if (data instanceof Blob) return type && data.type !== type ? new Blob([data], { type }) : data;
    return new Blob([base64ToBytes(data)], { type });
  }

  /** The contents of a local file as UTF-8 text. */
  static async readText(localPath: string): Promise<string> {
    const path = await RDFileUtil.relativePath(localPath);
    if (Capacitor.isNativePlatform()) {
      const { data } = await Filesystem.readFile({ directory: RDFileUtil.directory, path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    }
    return (await RDFileUtil.readBlob(localPath)).text();
  }

  /** The part of a local path below the documents directory. */
  static async relativePath(localPath: string): Promise<string> {
    const root = await RDFileUtil.documentsPath();
    if (localPath.startsWith(root + '/')) return clean(localPath.slice(root.length + 1));
    return clean(localPath);
  }

  /**
   * Whether this run knows, without asking the file system, that nothing is at `rel`: it lies
   * below a directory this run deleted, or below a directory this run made, along a path of which
   * some part was not put there since. (While "a/b" is being made below the made "a", "a/b/c" is
   * known absent without a look-up that would wait for the making.)
   */
  private static knownAbsent(rel: string): boolean {
    for (let at = rel; at; at = parentOf(at)) {
      if (RDFileUtil.removedDirs.has(at)) return true;
      const parent = parentOf(at);
      if (RDFileUtil.madeDirs.has(parent) && !RDFileUtil.createdInMadeDirs.has(at)) return true;
    }
    return false;
  }

  /**
   * Notes that `rel` was just made with its missing parents. The parents known to have been
   * absent were made with it; each directory made holds only what this run puts into it.
   */
  private static noteMade(rel: string): void {
    const made = [rel];
    for (let at = parentOf(rel); at && RDFileUtil.knownAbsent(at); at = parentOf(at)) made.push(at);
    for (const at of made) {
      RDFileUtil.removedDirs.delete(at);
      RDFileUtil.madeDirs.add(at);
    }
    for (const at of made) if (RDFileUtil.madeDirs.has(parentOf(at))) RDFileUtil.createdInMadeDirs.add(at);
  }

  private static async exists(rel: string, type: 'file' | 'directory'): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ directory: RDFileUtil.directory, path: rel });
      return stat.type === type;
    } catch {
      return false;
    }
  }

  private static async removeFile(rel: string): Promise<void> {
    if (await RDFileUtil.exists(rel, 'file')) {
      await Filesystem.deleteFile({ directory: RDFileUtil.directory, path: rel });
    }
  }
}

function clean(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** The directory holding `rel` ("" at the top). */
function parentOf(rel: string): string {
  const at = rel.lastIndexOf('/');
  return at < 0 ? '' : rel.slice(0, at);
}

function joinRel(dir: string, name: string): string {
  const d = clean(dir);
  return d ? `${d}/${name}` : name;
}

/** The native plugin takes Base64 text; large files go in pieces so no single huge text is built. */
async function writeNative(rel: string, data: Blob): Promise<void> {
  const piece = 3 * 1024 * 1024; // a multiple of 3 bytes: the Base64 pieces join without padding
  if (data.size === 0) {
    await Filesystem.writeFile({ directory: RDFileUtil.directory, path: rel, data: '', recursive: true });
    return;
  }
  for (let offset = 0; offset < data.size; offset += piece) {
    const bytes = new Uint8Array(await data.slice(offset, offset + piece).arrayBuffer());
    const text = bytesToBase64(bytes);
    if (offset === 0)
      await Filesystem.writeFile({ directory: RDFileUtil.directory, path: rel, data: text, recursive: true });
    else await Filesystem.appendFile({ directory: RDFileUtil.directory, path: rel, data: text });
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
