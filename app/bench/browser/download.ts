/**
 * Download benchmark in a real browser: a book's files through the book file cache (object-store
 * reads with signed addresses, stored in IndexedDB by the file-system plugin, with the app's
 * progress overlay drawn by antd-mobile as in the app) beside plain sequential fetches of the same
 * objects from the public host. Each round also runs the cache once more with nothing drawing the
 * overlay, to tell the drawing's share, and the plain fetches with each object stored through the
 * plugin, to tell the storage's share. bench/download_bench.ts opens this page from a production
 * build while the reference server runs, hands it a `DownloadJob` in window.__downloadJob and
 * reads window.__download.
 */
import { Filesystem } from '@capacitor/filesystem';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { antdEasyDialogDriver, installAntdMobile } from '#/rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog, type RDEasyDialogDriver } from '#/rd_common/dialog/easy_dialog.ts';
import { login } from '../../test/helpers/app_login.ts';
import { median } from '../timing.ts';

export interface DownloadJob {
  mobile: string;
  rounds: number;
  /** Object keys below the public host. */
  pages: { key: string; duration: string; hue: string }[];
  audio: string;
  lrc: string;
}

export interface DownloadResult {
  done: boolean;
  error?: string;
  bytes?: number;
  plainMs?: number[];
  cacheMs?: number[];
  /** The cache rounds again with nothing drawing the overlay. */
  bareCacheMs?: number[];
  /** The plain fetches with each object stored by the file-system plugin, as the cache stores it. */
  plainStoredMs?: number[];
  plainMedianMs?: number;
  cacheMedianMs?: number;
  bareCacheMedianMs?: number;
  plainStoredMedianMs?: number;
}

/** Draws nothing: the overlay's calls still happen, their rendering does not. */
const noOverlay: RDEasyDialogDriver = { loading() {}, progress() {}, toast() {}, dismiss() {} };

const scope = window as unknown as { __downloadJob: DownloadJob; __download: DownloadResult };
const result: DownloadResult = { done: false };
scope.__download = result;

/**
 * Waits until the dismissed overlay has faded out and left the page, so that its closing animation
 * does not run into the next measurement (in the app it runs while the player opens).
 */
async function overlayGone(): Promise<void> {
  for (let frame = 0; frame < 300 && document.querySelector('.adm-toast-mask'); frame++) {
    await new Promise((done) => requestAnimationFrame(done));
  }
}

async function run(job: DownloadJob): Promise<void> {
  installAntdMobile();
  await RDSpUtil.init();
  await login(job.mobile);

  const url = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;
  const urls = [...job.pages.map((p) => url(p.key)), url(job.audio), url(job.lrc)];
  const detail = () =>
    new RDBookDetailModel({
      id: 901,
      imgs: job.pages.map((p) => RDBookImgModel.fromJson({ url: url(p.key), duration: p.duration, hue: p.hue })),
      audioUrl: url(job.audio),
      lrcUrl: url(job.lrc),
    });

  // Every round goes to the server: the objects carry validators but no lifetime, so the HTTP
  // cache would otherwise answer later rounds from its heuristic freshness.
  const plain = async (): Promise<number> => {
    let bytes = 0;
    const start = performance.now();
    for (const address of urls) {
      const res = await fetch(address, { cache: 'no-store' });
      bytes += (await res.arrayBuffer()).byteLength;
      if (res.status !== 200) throw new Error(`${address}: ${res.status}`);
    }
    result.bytes = bytes;
    return performance.now() - start;
  };
  // The same fetches, each object then stored through the plugin while the next ones are fetched,
  // two stores at a time as the cache stores: the platform's share, which no cache that stores
  // through the plugin can avoid (its directory is made before the clock starts).
  const storedDir = 'bench_plain';
  const plainStored = async (): Promise<number> => {
    const directory = RDFileUtil.directory;
    await Filesystem.rmdir({ directory, path: storedDir, recursive: true }).catch(() => undefined);
    await Filesystem.mkdir({ directory, path: storedDir, recursive: true });
    const start = performance.now();
    const stores: Promise<unknown>[] = [];
    for (const [i, address] of urls.entries()) {
      const res = await fetch(address, { cache: 'no-store' });
      const data = await res.blob();
      if (res.status !== 200) throw new Error(`${address}: ${res.status}`);
      const after = stores[stores.length - 2];
      stores.push(
        Promise.resolve(after).then(() => Filesystem.writeFile({ directory, path: `${storedDir}/${i}`, data })),
      );
      await stores[stores.length - 4];
    }
    await Promise.all(stores);
    return performance.now() - start;
  };
  const cached = async (driver: RDEasyDialogDriver): Promise<number> => {
    RDEasyDialog.init(driver);
    await RDFileUtil.delDir(kBookDir);
    const start = performance.now();
    // the whole book: the opening's files, then the pages that follow it
    const book = detail();
    if (!(await RDBookFileUtil.bookDataDownload(book))) throw new Error('download failed');
    if (!(await RDBookFileUtil.restOf(book.id))) throw new Error('download of the later pages failed');
    const ms = performance.now() - start;
    await overlayGone();
    return ms;
  };

  // Warm connections, credentials, the database and the overlay's first render.
  await plain();
  await cached(antdEasyDialogDriver);
  await cached(noOverlay);
  await plainStored();
  const plainMs: number[] = [];
  const cacheMs: number[] = [];
  const bareCacheMs: number[] = [];
  const plainStoredMs: number[] = [];
  // A round's figure depends on what ran just before it (the garbage and the storage work that
  // round leaves behind), so each round starts one measurement later: every measurement takes
  // every place equally often.
  const measurements: [number[], () => Promise<number>][] = [
    [plainMs, plain],
    [cacheMs, () => cached(antdEasyDialogDriver)],
    [bareCacheMs, () => cached(noOverlay)],
    [plainStoredMs, plainStored],
  ];
  for (let round = 0; round < job.rounds; round++) {
    for (let k = 0; k < measurements.length; k++) {
      const [times, measure] = measurements[(round + k) % measurements.length];
      times.push(await measure());
    }
  }
  Object.assign(result, {
    plainMs,
    cacheMs,
    bareCacheMs,
    plainStoredMs,
    plainMedianMs: median(plainMs),
    cacheMedianMs: median(cacheMs),
    bareCacheMedianMs: median(bareCacheMs),
    plainStoredMedianMs: median(plainStoredMs),
  });
}

run(scope.__downloadJob)
  .catch((err) => {
    result.error = String(err?.stack ?? err);
  })
  .finally(() => {
    result.done = true;
  });
