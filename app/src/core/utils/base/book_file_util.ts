import { observable, runInAction } from 'mobx';
import { RDSettings } from '#/core/config/app_settings.ts';
import type { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { kBookDir, RDFileUtil } from './file_util.ts';

export { kBookDir } from './file_util.ts';

/** One file of a book to fetch. `type`: 1 page picture, 2 narration, 3 lyrics. */
export class RDDownloadBaseModel {
  constructor(
    public url: string | undefined,
    public type: number,
    public dirPath: string,
    /** For a page picture: a copy of the page record. */
    public img?: RDBookImgModel,
    /** For a page picture: its index in the book. */
    public index = 0,
  ) {}

  /**
   * The file's name in its directory: the last part of its address. A page's name starts with
   * the page index, so that two pages whose addresses end alike keep two pictures.
   */
  get fileName(): string {
    const url = this.url ?? '';
    const last = url.slice(url.lastIndexOf('/') + 1);
    return this.type === 1 ? `${this.index}_${last}` : last;
  }
}

/** How many files are fetched at a time, over all books. */
export const kFilesAtOnce = 4;
/** How often a page fetched while the book plays is tried before it is given up for this opening. */
const kPageTries = 3;
/** Before a failed page is tried again. */
const kPageRetryMs = 1000;

const progressText = (progress: number): string => `${Math.trunc(progress * 100 + 1e-9)}%文件获取中...`;

/** What a caller of the cache may ask besides the book. */
export interface RDBookFileOptions {
  /** Abandons the opening (and the pages still to come): nothing is answered, no toast is shown. */
  signal?: AbortSignal;
  /** Show the progress overlay and the failure toast (the default); a fetch ahead shows neither. */
  overlay?: boolean;
}

/** One file of a book with its local path, whether it is on the device, and when its directory exists. */
interface RDLocalJob {
  job: RDDownloadBaseModel;
  path: string;
  present: boolean;
  dirsMade: Promise<void>;
  /** The fetch of this file that was under way when its presence was looked up. */
  running?: InFlight;
}

type RDFileProgress = (received: number, total: number) => void;

/** A file being fetched: who waits for it follows its bytes. */
interface InFlight {
  done: Promise<boolean>;
  received: number;
  total: number;
  listeners: Set<RDFileProgress>;
  /** Set once the file is complete on the device. */
  stored?: boolean;
}

/**
 * At most `kFilesAtOnce` files at a time; the files an opening waits for go before the pages that
 * follow while a book plays.
 */
class RDFetchSlots {
  private running = 0;
  private readonly waiting: { urgent: boolean; start: () => void }[] = [];

  take(urgent: boolean, signal?: AbortSignal): Promise<() => void> {
    return new Promise((resolve, reject) => {
      const entry = {
        urgent,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.running++;
          let freed = false;
          resolve(() => {
            if (freed) return;
            freed = true;
            this.running--;
            this.next();
          });
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal?.reason ?? new DOMException('aborted', 'AbortError'));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      // urgent entries go behind the other urgent ones, before every page of a playing book
      const at = urgent ? this.waiting.findIndex((w) => !w.urgent) : -1;
      if (at < 0) this.waiting.push(entry);
      else this.waiting.splice(at, 0, entry);
      this.next();
    });
  }

  private next(): void {
    while (this.running < kFilesAtOnce && this.waiting.length > 0) this.waiting.shift()!.start();
  }
}

/**
 * Fetches a book's files into the documents directory and writes the local paths into the book
 * record. An opening waits for the lyrics, the narration and the first page only, shown as one
 * percentage of their bytes; the other pages follow in page order while the book plays (their
 * local paths are in the record from the start, and `arriving` names those still on their way).
 * Files already on the device are not fetched again; a file is only ever present complete.
 */
export class RDBookFileUtil {
  /** Local paths of pages still on their way; a page shows its placeholder while its path is here. */
  static readonly arriving = observable.set<string>([], { deep: false });
  private static readonly inFlight = new Map<string, InFlight>();
  private static readonly slots = new RDFetchSlots();
  /** Directories being made, by book directory: two callers of one book make them once. */
  private static readonly makingDirs = new Map<string, Promise<void>>();
  /** The pages of each book still being fetched after its opening, by book id. */
  private static readonly rest = new Map<number | undefined, Promise<boolean>>();

  /** "book/<id>" then "/img" (1), "/mp3" (2) or "/lrc" (3 and 4); the book's directory for other types. */
  static getDirPath(bookId: number | undefined, type: number): string {
    const base = `${kBookDir}/${bookId}`;
    switch (type) {
      case 1:
        return `${base}/img`;
      case 2:
        return `${base}/mp3`;
      case 3:
      case 4:
        return `${base}/lrc`;
      default:
        return base;
    }
  }

  /** The object key of a file address: the address without the public host's prefix. */
  static objectKey(url: string): string {
    const { scheme, publicHost } = RDSettings.oss;
    const prefix = `${scheme}://${publicHost}/`;
    const at = url.indexOf(prefix);
    return at < 0 ? url : url.slice(0, at) + url.slice(at + prefix.length);
  }

  static buildJobs(detail: RDBookDetailModel): RDDownloadBaseModel[] {
    const jobs: RDDownloadBaseModel[] = [];
    (detail.imgs ?? []).forEach((img, index) => {
      jobs.push(new RDDownloadBaseModel(img.url, 1, RDBookFileUtil.getDirPath(detail.id, 1), img, index));
    });
    if (detail.audioUrl)
      jobs.push(new RDDownloadBaseModel(detail.audioUrl, 2, RDBookFileUtil.getDirPath(detail.id, 2)));
    if (detail.lrcUrl) jobs.push(new RDDownloadBaseModel(detail.lrcUrl, 3, RDBookFileUtil.getDirPath(detail.id, 3)));
    return jobs;
  }

  /** The files a book needs before it can start: its lyrics, its narration and its first page. */
  static isFirstJob(job: RDDownloadBaseModel): boolean {
    return job.type !== 1 || job.index === 0;
  }

  /**
   * The record with its local fields, or undefined when a file it waits for could not be fetched
   * (overlay dismissed, toast "绘本文件获取失败"; what arrived stays for the next attempt) or the
   * opening was abandoned through `signal` (overlay dismissed, no toast).
   */
  static async bookDataDownload(
    detail: RDBookDetailModel,
    options: RDBookFileOptions = {},
  ): Promise<RDBookDetailModel | undefined> {
    const overlay = options.overlay !== false;
    const { signal } = options;
    if (signal?.aborted) return undefined;
    if (overlay) RDEasyDialog.showProgress(progressText(0), 0);
    // abandoned: the overlay goes at once, the fetches stop behind it
    const dropOverlay = () => {
      if (overlay && RDEasyDialog.isShow) RDEasyDialog.dismiss();
    };
    signal?.addEventListener('abort', dropOverlay, { once: true });
    // no record: abandoned (the overlay is gone already) or failed (the overlay gives way to the toast)
    const ended = () => {
      signal?.removeEventListener('abort', dropOverlay);
      if (signal?.aborted) return undefined;
      if (overlay && RDEasyDialog.isShow) RDEasyDialog.dismiss();
      if (overlay) RDEasyDialog.showToast('绘本文件获取失败');
      return undefined;
    };
    let jobs: RDLocalJob[];
    try {
      jobs = await RDBookFileUtil.localPaths(detail);
    } catch {
      return ended();
    }
    if (signal?.aborted) return ended();
    const first = jobs.filter((j) => RDBookFileUtil.isFirstJob(j.job) && !j.present);
    // the lyrics (small) and the narration (large) first, then the first page
    first.sort((a, b) => order(a.job) - order(b.job));
    const later = jobs.filter((j) => !RDBookFileUtil.isFirstJob(j.job) && !j.present);
    runInAction(() => {
      for (const j of later) RDBookFileUtil.arriving.add(j.path);
    });

    // The one percentage: bytes received of the bytes of the files waited for, told once every
    // one of their sizes is known (a read's head brings it); the figure never goes back.
    const bytes = new Map<string, { received: number; total: number }>(
      first.map((j) => [j.path, { received: 0, total: 0 }]),
    );
    let shown = 0;
    const report = () => {
      if (!overlay || signal?.aborted) return;
      let received = 0;
      let total = 0;
      for (const b of bytes.values()) {
        // until every size is known the share could not be told honestly
        if (b.total <= 0) return;
        total += b.total;
        received += Math.min(b.received, b.total);
      }
      const progress = Math.max(shown, total > 0 ? received / total : 1);
      if (progress === shown) return;
      shown = progress;
      RDEasyDialog.showProgress(progressText(progress), progress);
    };
    const follow = (path: string) => (received: number, total: number) => {
      const b = bytes.get(path);
      if (!b) return;
      b.received = received;
      b.total = total;
      report();
    };

    // One failed file ends the opening at once; the other files it waited for go on, so that
    // the next attempt finds them. Leaving (the signal) stops them all.
    let leave: (() => void) | undefined;
    const ok = await new Promise<boolean>((resolve) => {
      let left = first.length;
      if (left === 0) resolve(true);
      for (const j of first) {
        void RDBookFileUtil.fetchFile(j, true, signal, follow(j.path)).then((fetched) => {
          if (!fetched) resolve(false);
          else if (--left === 0) resolve(true);
        });
      }
      leave = () => resolve(false);
      signal?.addEventListener('abort', leave, { once: true });
    });
    if (leave) signal?.removeEventListener('abort', leave);
    if (!ok) {
      runInAction(() => {
        for (const j of later) RDBookFileUtil.arriving.delete(j.path);
      });
      return ended();
    }
    signal?.removeEventListener('abort', dropOverlay);
    if (overlay) {
      if (shown < 1 && jobs.length > 0) RDEasyDialog.showProgress(progressText(1), 1);
      RDEasyDialog.dismiss();
    }
    if (later.length > 0) RDBookFileUtil.fetchLater(detail.id, later, signal);
    return detail;
  }

  /**
   * Fetches a book's first files ahead of its opening, without overlay or toast (the next book of
   * a collection while the one before plays its last page). Answers whether they are all in.
   */
  static async fetchAhead(detail: RDBookDetailModel, signal?: AbortSignal): Promise<boolean> {
    try {
      const jobs = await RDBookFileUtil.localPaths(new RDBookDetailModel({ ...detail }));
      const first = jobs.filter((j) => RDBookFileUtil.isFirstJob(j.job) && !j.present);
      const results = await Promise.all(first.map((j) => RDBookFileUtil.fetchFile(j, true, signal)));
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /** Settles when the pages a book fetches after its opening are in (true) or given up (false). */
  static restOf(bookId: number | undefined): Promise<boolean> {
    return RDBookFileUtil.rest.get(bookId) ?? Promise.resolve(true);
  }

  /**
   * Writes the local paths into the record; answers each file's job, path and presence, and the
   * moment its directories exist (the book's own first, then those below it at once).
   */
  private static async localPaths(detail: RDBookDetailModel) {
    const jobs = RDBookFileUtil.buildJobs(detail);
    const dirs = [...new Set(jobs.map((job) => job.dirPath))];
    const bookDir = RDBookFileUtil.getDirPath(detail.id, 0);
    let made = RDBookFileUtil.makingDirs.get(bookDir);
    if (!made && dirs.length > 0) {
      made = RDFileUtil.getSaveDir(bookDir)
        .then(() => Promise.all(dirs.map((dir) => RDFileUtil.getSaveDir(dir))))
        .then(() => undefined)
        .finally(() => RDBookFileUtil.makingDirs.delete(bookDir));
      RDBookFileUtil.makingDirs.set(bookDir, made);
    }
    const dirsMade = made ?? Promise.resolve();
    dirsMade.catch(() => undefined);
    const paths = await Promise.all(jobs.map((job) => RDFileUtil.filePathFor(job.dirPath, job.fileName)));
    detail.localImgs = [];
    jobs.forEach((job, i) => {
      if (job.type === 1) detail.localImgs!.push(job.img!.copyWith({ url: paths[i] }));
      else if (job.type === 2) detail.localAudioPath = paths[i];
      else if (job.type === 3) detail.localLrcPath = paths[i];
    });
    // a file still on its way is not there yet, whatever a look-up says: it is joined, or taken
    // as present when it is stored before the other look-ups are done
    const running = paths.map((path) => RDBookFileUtil.inFlight.get(path));
    const present = await Promise.all(
      jobs.map((job, i) => (running[i] ? false : RDFileUtil.checkFile(job.fileName, job.dirPath))),
    );
    return jobs.map((job, i) => ({ job, path: paths[i], present: present[i], dirsMade, running: running[i] }));
  }

  /** The pages after the first, in page order, while the book plays; each failed page is tried again. */
  private static fetchLater(bookId: number | undefined, later: RDLocalJob[], signal?: AbortSignal): void {
    const one = async (j: RDLocalJob): Promise<boolean> => {
      try {
        for (let attempt = 1; ; attempt++) {
          if (signal?.aborted) return false;
          if (await RDBookFileUtil.fetchFile(j, false, signal)) return true;
          if (attempt >= kPageTries || signal?.aborted) return false;
          await new Promise((resolve) => setTimeout(resolve, kPageRetryMs * attempt));
        }
      } finally {
        runInAction(() => RDBookFileUtil.arriving.delete(j.path));
      }
    };
    const all = Promise.all(later.map(one)).then((results) => results.every(Boolean));
    RDBookFileUtil.rest.set(bookId, all);
    void all.finally(() => {
      if (RDBookFileUtil.rest.get(bookId) === all) RDBookFileUtil.rest.delete(bookId);
    });
  }

  /**
   * Fetches one file into its place, or joins the fetch of it already under way. Answers whether
   * the file is now complete on the device; never throws.
   */
  private static fetchFile(
    { job, path, dirsMade, running: seen }: RDLocalJob,
    urgent: boolean,
    signal?: AbortSignal,
    onProgress?: RDFileProgress,
  ): Promise<boolean> {
    const running = RDBookFileUtil.inFlight.get(path);
    // stored since its presence was looked up
    if (!running && seen?.stored) {
      onProgress?.(seen.received, seen.total);
      return Promise.resolve(true);
    }
    if (running) {
      if (onProgress) running.listeners.add(onProgress);
      return abortable(running.done, signal).finally(() => {
        if (onProgress) running.listeners.delete(onProgress);
      });
    }
    const entry: InFlight = { done: Promise.resolve(false), received: 0, total: 0, listeners: new Set() };
    if (onProgress) entry.listeners.add(onProgress);
    const tell = () => {
      for (const l of entry.listeners) l(entry.received, entry.total);
    };
    entry.done = (async () => {
      let free: (() => void) | undefined;
      try {
        free = await RDBookFileUtil.slots.take(urgent, signal);
        const { status, data } = await RDOssUtil.client.getObject(
          RDBookFileUtil.objectKey(job.url ?? ''),
          (received, total) => {
            entry.received = received;
            entry.total = total;
            tell();
          },
          signal,
        );
        if (status !== 200 || !data || signal?.aborted) return false;
        await dirsMade;
        await RDFileUtil.writeFileSafely(job.dirPath, job.fileName, data);
        entry.received = entry.total = Math.max(entry.total, data.size, 1);
        entry.stored = true;
        return true;
      } catch {
        return false;
      } finally {
        free?.();
        if (RDBookFileUtil.inFlight.get(path) === entry) RDBookFileUtil.inFlight.delete(path);
        tell();
      }
    })();
    RDBookFileUtil.inFlight.set(path, entry);
    return entry.done;
  }
}

/** Lyrics, then narration, then the first page. */
function order(job: RDDownloadBaseModel): number {
  return job.type === 3 ? 0 : job.type === 2 ? 1 : 2;
}

/** `done`, or false as soon as `signal` is abandoned. */
function abortable(done: Promise<boolean>, signal?: AbortSignal): Promise<boolean> {
  if (!signal) return done;
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onAbort = () => resolve(false);
    signal.addEventListener('abort', onAbort, { once: true });
    done.then(resolve, () => resolve(false)).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
