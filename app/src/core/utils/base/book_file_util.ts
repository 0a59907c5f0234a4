import { RDSettings } from '#/core/config/app_settings.ts';
import type { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import type { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDFileUtil } from './file_util.ts';

/** The directory below the documents directory that holds every downloaded book; deleted at each start. */
export const kBookDir = 'book';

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

/** How many fetched files may wait for their store while the next one downloads. */
const kStoresBehind = 3;
/**
 * How many stores may run at once. A store is several storage requests one after another (on the
 * web: two look-ups and a write in IndexedDB); with two at once one store's requests go out while
 * the other's write commits.
 */
const kStoresAtOnce = 2;

const progressText = (progress: number): string => `${Math.trunc(progress * 100 + 1e-9)}%文件获取中...`;

/**
 * Fetches a book's page pictures, narration and lyrics into the documents directory, one file
 * after another, with a progress overlay, and writes the local paths into the book record.
 * Files already on the device are not fetched again; a file is only ever present complete.
 */
export class RDBookFileUtil {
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

  /**
   * The record with its local fields, or undefined when a file could not be fetched.
   *
   * One download is in flight at a time. Fetched files are stored behind the downloads, which run
   * ahead of the stores by at most `kStoresBehind` files, and every store has succeeded before the
   * record is answered. The local paths are known before their directories exist; the stores wait
   * for the directories, the downloads do not.
   */
  static async bookDataDownload(detail: RDBookDetailModel): Promise<RDBookDetailModel | undefined> {
    RDEasyDialog.showProgress(progressText(0), 0);
    const jobs = RDBookFileUtil.buildJobs(detail);
    const n = jobs.length;
    detail.localImgs = [];
    let done = 0;
    // The stores start in the order of the files, at most `kStoresAtOnce` at a time, once the
    // directories exist. A failed step fails the download; the steps not yet started are not run.
    let storeFailed = false;
    const guarded = (step: () => Promise<unknown>) => async () => {
      if (storeFailed) return;
      try {
        await step();
      } catch {
        storeFailed = true;
      }
    };
    // The book's directory first, then the directories below it at once.
    const dirs = [...new Set(jobs.map((job) => job.dirPath))];
    const dirsMade = guarded(async () => {
      if (dirs.length === 0) return;
      await RDFileUtil.getSaveDir(RDBookFileUtil.getDirPath(detail.id, 0));
      await Promise.all(dirs.map((dir) => RDFileUtil.getSaveDir(dir)));
    })();
    const stores: Promise<void>[] = [];
    const enqueue = (step: () => Promise<unknown>): void => {
      // Every store waits for the directories, so the first ones wait for them alone.
      const after = stores[stores.length - kStoresAtOnce] ?? dirsMade;
      stores.push(after.then(guarded(step)));
    };
    /** The stores before this index are known to have ended. */
    let settled = 0;
    let failed = false;
    for (let i = 0; i < n; i++) {
      const job = jobs[i];
      const name = job.fileName;
      const path = await RDFileUtil.filePathFor(job.dirPath, name);
      if (job.type === 1) detail.localImgs.push(job.img!.copyWith({ url: path }));
      else if (job.type === 2) detail.localAudioPath = path;
      else if (job.type === 3) detail.localLrcPath = path;

      if (await RDFileUtil.checkFile(name, job.dirPath)) {
        const progress = (i + 1) / n;
        RDEasyDialog.showProgress(progressText(progress), progress);
        done++;
        continue;
      }
      while (stores.length - settled > kStoresBehind) await stores[settled++];
      if (storeFailed) {
        failed = true;
        break;
      }
      let data: Blob | undefined;
      try {
        const client = RDOssUtil.client;
        const answer = client.getObject(RDBookFileUtil.objectKey(job.url ?? ''), (received, total) => {
          if (total <= 0) return;
          const progress = (i + received / total) / n;
          RDEasyDialog.showProgress(progressText(progress), progress);
        });
        // The next file's address is signed while this one downloads.
        if (i + 1 < n) client.signAhead(RDBookFileUtil.objectKey(jobs[i + 1].url ?? ''));
        const { status, data: body } = await answer;
        if (status === 200) data = body;
      } catch {
        data = undefined;
      }
      if (!data) {
        failed = true;
        break;
      }
      const fetched = data;
      enqueue(() => RDFileUtil.writeFileSafely(job.dirPath, name, fetched));
      done++;
    }
    await Promise.all([dirsMade, ...stores]);
    if (storeFailed) failed = true;
    if (failed) {
      RDEasyDialog.dismiss();
      RDEasyDialog.showToast('绘本文件获取失败');
      return undefined;
    }
    if (RDEasyDialog.isShow) RDEasyDialog.dismiss();
    return done === n ? detail : undefined;
  }
}
