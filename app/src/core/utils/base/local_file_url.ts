import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { RDFileUtil } from './file_util.ts';

/** An address an <img> or <audio> can load, with the means to give it back when no longer shown. */
export interface RDLocalFileHandle {
  url: string;
  release(): void;
}

interface Entry {
  url: Promise<string>;
  count: number;
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  lrc: 'text/plain',
};

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return mimeByExtension[ext] ?? '';
}

/**
 * Playable addresses for files of the documents directory. On Android the web view loads the file
 * itself (`Capacitor.convertFileSrc`). On the web the file lives in IndexedDB: its blob gets an
 * object URL, shared by everyone who shows the same path and revoked when the last one releases it.
 */
export class RDLocalFileUrl {
  private static entries = new Map<string, Entry>();

  static async acquire(localPath: string): Promise<RDLocalFileHandle> {
    if (Capacitor.isNativePlatform()) {
      return { url: Capacitor.convertFileSrc(localPath), release: () => undefined };
    }
    let entry = RDLocalFileUrl.entries.get(localPath);
    if (!entry) {
      const url = RDFileUtil.readBlob(localPath, mimeOf(localPath)).then((blob) => URL.createObjectURL(blob));
      entry = { url, count: 0 };
      RDLocalFileUrl.entries.set(localPath, entry);
      url.catch(() => {
        if (RDLocalFileUrl.entries.get(localPath) === entry) RDLocalFileUrl.entries.delete(localPath);
      });
    }
    entry.count++;
    const held = entry;
    let url: string;
    try {
      url = await held.url;
    } catch (err) {
      held.count--;
      throw err;
    }
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        RDLocalFileUrl.releaseEntry(localPath, held);
      },
    };
  }

  /** Revokes every object URL still held (for example when the player closes). */
  static releaseAll(): void {
    for (const [path, entry] of RDLocalFileUrl.entries) {
      RDLocalFileUrl.entries.delete(path);
      entry.url.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
    }
  }

  /** How many paths have a live object URL. */
  static get liveCount(): number {
    return RDLocalFileUrl.entries.size;
  }

  private static releaseEntry(path: string, entry: Entry): void {
    entry.count--;
    if (entry.count > 0 || RDLocalFileUrl.entries.get(path) !== entry) return;
    RDLocalFileUrl.entries.delete(path);
    entry.url.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
  }
}

/**
 * The playable address of a local file for a component: undefined until it is ready (or when the
 * file cannot be read), released when the path changes or the component leaves.
 */
export function useLocalFileUrl(localPath: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setUrl(undefined);
    if (!localPath) return;
    let handle: RDLocalFileHandle | undefined;
    let gone = false;
    RDLocalFileUrl.acquire(localPath).then(
      (h) => {
        if (gone) h.release();
        else {
          handle = h;
          setUrl(h.url);
        }
      },
      () => undefined,
    );
    return () => {
      gone = true;
      handle?.release();
    };
  }, [localPath]);
  return url;
}
