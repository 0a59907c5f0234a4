/*
 * Runs book downloads against a real test server and compares the stored bytes with the demo files
 * on disk. A book record goes into `bookDataDownload`, which answers the same record once lyrics,
 * narration and first page are stored, or undefined when it gives up; `restOf` waits for the pages
 * behind. Spies on `getObject` show what was fetched and in which order, and the recorded dialog
 * events show what the user saw. The loopback hops at the end break or hold a transfer midway. The
 * book directory is deleted before each test, so book ids may repeat.
 */
import { resolveObjectURL } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer, type Server, Socket } from 'node:net';
import { resolve } from 'node:path';
import { Filesystem } from '@capacitor/filesystem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDLocalFileUrl } from '#/core/utils/base/local_file_url.ts';
import { RDOssClient } from '#/core/utils/oss/oss_client.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

const demoDir = resolve(import.meta.dirname, '../../server/demo');
interface DemoBook {
  key: string;
  audio: string;
  lrc: string;
  pages: { img: string; duration: string; hue: string }[];
}
const catalogue = JSON.parse(readFileSync(resolve(demoDir, 'catalogue.json'), 'utf8')) as { books: DemoBook[] };
const demoFile = (key: string) => readFileSync(resolve(demoDir, 'files', key));
/**
 * Book records name their files by public address; `RDBookFileUtil.objectKey` turns such an
 * address back into the key.
 */
const publicUrl = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;

/** A book record as "book/detailForRead" gives it, for a demo book. */
function detailOf(bookKey: string, id: number, change: Partial<RDBookDetailModel> = {}): RDBookDetailModel {
  const book = catalogue.books.find((b) => b.key === bookKey)!;
  // `change` is spread last, so it wins over the catalogue, even with an explicit undefined: `{
  // lrcUrl: undefined }` gives a book without lyrics.
  return new RDBookDetailModel({
    id,
    imgs: book.pages.map((p) => RDBookImgModel.fromJson({ url: publicUrl(p.img), duration: p.duration, hue: p.hue })),
    audioUrl: publicUrl(book.audio),
    lrcUrl: publicUrl(book.lrc),
    ...change,
  });
}

async function bytesAt(localPath: string): Promise<Buffer> {
  return Buffer.from(await (await RDFileUtil.readBlob(localPath)).arrayBuffer());
}

let t: LumoTestServer;
let events: RDEasyDialogEvent[] = [];
/**
 * Turns the events into short strings for comparison. A progress event keeps its text alone, so
 * tests that care about the numeric value read `events` directly.
 */
const overlay = () =>
  events.map((e) => (e.kind === 'progress' ? e.text : e.kind === 'toast' ? `toast ${e.text}` : e.kind));

beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13700005678');
  // The listener looks up `events` at each call, so a test can start a fresh record by assigning a
  // new array.
  RDEasyDialog.addListener((e) => events.push(e));
});
afterAll(() => t.close());
beforeEach(async () => {
  await RDFileUtil.delDir(kBookDir);
  events = [];
  RDEasyDialog.init();
});
// Puts back the real methods even after a failed test; a `getObject` or `writeFileSafely` left
// replaced would disturb the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('downloading a book', () => {
  it('opens on lyrics, narration and page 1, fetches the other pages in order behind, and finds them all the second time', async () => {
    const book = catalogue.books.find((b) => b.key === 'four-seasons')!;
    expect(book.pages).toHaveLength(12);
    const detail = detailOf('four-seasons', 801);
    const asked = vi.spyOn(RDOssUtil.client, 'getObject');
    // Getting the very same object back means success, since the local paths are filled in on the
    // record passed in.
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    // the opening waited for three files; the other pages are still on their way
    const keyOf = (url: string) => RDBookFileUtil.objectKey(url);
    const firstKeys = [book.lrc, book.audio, book.pages[0].img];
    expect(asked.mock.calls.slice(0, 3).map((c) => c[0])).toEqual(firstKeys);
    expect(RDBookFileUtil.arriving.size).toBeGreaterThan(0);
    expect(overlay()[0]).toBe('0%文件获取中...');
    // The overlay goes at 100% although eleven pages are still missing: the percentage covers the
    // three files the opening waits for.
    expect(overlay().slice(-2)).toEqual(['100%文件获取中...', 'dismiss']);
    const values = events.flatMap((e) => (e.kind === 'progress' ? [e.value] : []));
    // Progress may stand still but must never fall back.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(await RDBookFileUtil.restOf(801)).toBe(true);
    expect(RDBookFileUtil.arriving.size).toBe(0);
    // Fourteen requests in all: the three the opening needed, then pages 2 to 12 in reading order,
    // none of them twice.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([...firstKeys, ...book.pages.slice(1).map((p) => p.img)]);
    expect(keyOf(detail.audioUrl!)).toBe(book.audio);
    asked.mockRestore();

    expect(detail.localImgs).toHaveLength(12);
    // Times and hue are compared index by index, so a local page that got the picture or the times
    // of its neighbour would be noticed.
    for (const [i, page] of book.pages.entries()) {
      const local = detail.localImgs![i];
      expect([local.startTime, local.endTime, local.hue]).toEqual([
        detail.imgs![i].startTime,
        detail.imgs![i].endTime,
        detail.imgs![i].hue,
      ]);
      expect((await bytesAt(local.url!)).equals(demoFile(page.img))).toBe(true);
    }
    expect((await bytesAt(detail.localAudioPath!)).equals(demoFile(book.audio))).toBe(true);
    expect((await bytesAt(detail.localLrcPath!)).equals(demoFile(book.lrc))).toBe(true);
    expect(await RDFileUtil.readText(detail.localLrcPath!)).toBe(demoFile(book.lrc).toString('utf8'));

    events = [];
    const fetched = vi.spyOn(RDOssUtil.client, 'getObject');
    // A new record without local paths, so the files have to be found on the device and not in the
    // object of the first run.
    const again = detailOf('four-seasons', 801);
    expect(await RDBookFileUtil.bookDataDownload(again)).toBe(again);
    expect(fetched).not.toHaveBeenCalled();
    expect(overlay()).toEqual(['0%文件获取中...', '100%文件获取中...', 'dismiss']);
    expect(again.localImgs!.map((p) => p.url)).toEqual(detail.localImgs!.map((p) => p.url));
  });

  it('takes a file fetched ahead as present when it is stored while the opening still looks up the others', async () => {
    const detail = detailOf('four-seasons', 809);
    // the files fetched ahead arrive once the opening has begun looking up the others
    let lookedUp: () => void = () => undefined;
    const gate = new Promise<void>((open) => {
      lookedUp = open;
    });
    // The real method is bound before the spy replaces it; otherwise the replacement would end up
    // calling itself.
    const get = RDOssUtil.client.getObject.bind(RDOssUtil.client);
    const asked = vi.spyOn(RDOssUtil.client, 'getObject').mockImplementation(async (...args) => {
      const got = await get(...args);
      await gate;
      return got;
    });
    const ahead = RDBookFileUtil.fetchAhead(detailOf('four-seasons', 809));
    // All three files fetched ahead have been asked for and are held at the gate, so none can be
    // stored before the opening starts.
    await expect.poll(() => asked.mock.calls.length).toBe(3);
    // a slow look-up: the files fetched ahead are stored before it answers
    const check = RDFileUtil.checkFile.bind(RDFileUtil);
    vi.spyOn(RDFileUtil, 'checkFile').mockImplementation(async (name, dir) => {
      // The gate has to open before `ahead` is awaited: the files fetched ahead wait for the gate,
      // and the other order would hang for good. The look-up then answers after they are stored.
      lookedUp();
      await ahead;
      return check(name, dir);
    });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(await ahead).toBe(true);
    expect(await RDBookFileUtil.restOf(809)).toBe(true);
    const keys = asked.mock.calls.map((c) => c[0]);
    // Twelve pages plus lyrics and narration. Together with the check on distinct keys, this shows
    // that the opening did not fetch again what had been fetched ahead.
    expect(keys).toHaveLength(12 + 2);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('fetches at most four files at a time', async () => {
    const detail = detailOf('four-seasons', 808);
    const get = RDOssUtil.client.getObject.bind(RDOssUtil.client);
    let running = 0;
    let most = 0;
    vi.spyOn(RDOssUtil.client, 'getObject').mockImplementation(async (...args) => {
      most = Math.max(most, ++running);
      try {
        return await get(...args);
      } finally {
        // Counted down in `finally`, so that a failed download does not stay in the count and push
        // the highest value up.
        running--;
      }
    });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(await RDBookFileUtil.restOf(808)).toBe(true);
    // An exact 4 also shows that the places are really used; a download working one file at a time
    // would fail here.
    expect(most).toBe(4);
  });

  it('answers a book without files at once', async () => {
    const detail = new RDBookDetailModel({ id: 802 });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(detail.localImgs).toEqual([]);
    // With nothing to fetch there is no 100% step: the overlay opens and closes, and `localImgs`
    // is an empty list, not undefined.
    expect(overlay()).toEqual(['0%文件获取中...', 'dismiss']);
  });

  it('keeps two pictures for two pages whose addresses end alike', async () => {
    const a = catalogue.books.find((b) => b.key === 'little-bear')!.pages[0];
    const b = catalogue.books.find((b) => b.key === 'moon-trip')!.pages[0];
    // Makes sure the premise holds: both addresses end in the same file name, so a local name
    // taken from that ending alone would let one picture overwrite the other.
    expect(a.img.split('/').at(-1)).toBe(b.img.split('/').at(-1));
    const detail = new RDBookDetailModel({
      id: 803,
      imgs: [a, b].map((p) => RDBookImgModel.fromJson({ url: publicUrl(p.img), duration: p.duration, hue: p.hue })),
    });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    await RDBookFileUtil.restOf(803);
    const [first, second] = detail.localImgs!.map((p) => p.url!);
    expect(first).not.toBe(second);
    expect((await bytesAt(first)).equals(demoFile(a.img))).toBe(true);
    expect((await bytesAt(second)).equals(demoFile(b.img))).toBe(true);
  });

  it('stops at a failed lyrics download, and the next attempt fetches only the lyrics', async () => {
    // Nothing is stored under this key yet, so the lyrics fail while the book's other files can be
    // fetched. The test puts the object there before the second attempt.
    const lyricsKey = `${RDSettings.oss.keyRoot}/${RDSpUtil.getString(RDSpKeys.mobile)}/test/story.lrc`;
    const detail = detailOf('little-bear', 804, { lrcUrl: publicUrl(lyricsKey) });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBeUndefined();
    expect(overlay().slice(-2)).toEqual(['dismiss', 'toast 绘本文件获取失败']);
    // The path is set although the file is missing, so a path on the record does not prove that
    // the file is there; `checkFile` does.
    expect(detail.localLrcPath).toBeDefined();
    expect(await RDFileUtil.checkFile('story.lrc', RDBookFileUtil.getDirPath(804, 3))).toBe(false);

    const lyrics = new Blob(['[00:01.00]小熊回家\n'], { type: 'text/plain' });
    expect(await RDOssUtil.client.putObject(lyricsKey, lyrics, { contentType: 'text/plain' })).toBe(200);
    const fetched = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    // of the files the opening waits for, only the lyrics are fetched again
    const waited = [lyricsKey, detail.audioUrl, detail.imgs![0].url].map((u) => RDBookFileUtil.objectKey(u!));
    expect(fetched.mock.calls.map((c) => c[0]).filter((key) => waited.includes(key))).toEqual([lyricsKey]);
    await RDBookFileUtil.restOf(804);
    expect(await RDFileUtil.readText(detail.localLrcPath!)).toBe('[00:01.00]小熊回家\n');
  });

  it('stops when a file it waits for cannot be stored, keeps what was stored, and the next attempt fetches the rest', async () => {
    const detail = detailOf('little-bear', 807);
    const jobs = RDBookFileUtil.buildJobs(detail);
    // Type 2 is the narration here, as type 3 is the lyrics in the calls of `getDirPath`.
    const narration = jobs.find((job) => job.type === 2)!.fileName;
    const write = RDFileUtil.writeFileSafely.bind(RDFileUtil);
    // The download itself succeeds and just the storing of the narration fails, so this covers a
    // full device and not a broken connection.
    vi.spyOn(RDFileUtil, 'writeFileSafely').mockImplementation(async (dir, name, data) => {
      if (name === narration) throw new Error('QuotaExceededError');
      return write(dir, name, data);
    });
    const firstRun = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBeUndefined();
    expect(overlay().slice(-2)).toEqual(['dismiss', 'toast 绘本文件获取失败']);
    // the pages behind the first are not fetched for an opening that failed
    expect(firstRun.mock.calls).toHaveLength(3);
    expect(RDBookFileUtil.arriving.size).toBe(0);
    vi.restoreAllMocks();

    const secondRun = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(await RDBookFileUtil.restOf(807)).toBe(true);
    const fetchedAgain = secondRun.mock.calls.map((c) => c[0]);
    // Lyrics and page 1 were kept, which leaves the narration and the pages after the first. The
    // sort merely moves the .mp3 to the front, because the opening waits for it; pages compare as
    // equal and so keep the order of the jobs.
    expect(fetchedAgain).toEqual(
      jobs
        .filter((job) => job.type === 2 || job.index > 0)
        .map((job) => RDBookFileUtil.objectKey(job.url!))
        .sort((a, b) => (a.endsWith('.mp3') ? -1 : b.endsWith('.mp3') ? 1 : 0)),
    );
    expect((await bytesAt(detail.localAudioPath!)).equals(demoFile('lumo/books/little-bear/narration.mp3'))).toBe(true);
  });

  it('gives up an opening when its page closes: overlay gone, no toast, nothing answered', async () => {
    const detail = detailOf('moon-trip', 809);
    const leave = new AbortController();
    const opened = RDBookFileUtil.bookDataDownload(detail, { signal: leave.signal });
    // Waits until something has arrived, so that the abort falls in the middle of the download.
    // Polling every millisecond keeps the short transfer from finishing unnoticed between two
    // looks.
    await vi.waitUntil(() => events.some((e) => e.kind === 'progress' && e.value > 0), { interval: 1 });
    leave.abort();
    // Checked without awaiting anything: the abort itself has to remove the overlay. The same
    // check after `opened` has settled shows that no failure toast came later.
    expect(overlay().at(-1)).toBe('dismiss');
    expect(await opened).toBeUndefined();
    expect(overlay().at(-1)).toBe('dismiss');
    expect(RDBookFileUtil.arriving.size).toBe(0);
  });

  it('fails a read that receives nothing for the stall time, and the next attempt completes the book', async () => {
    const stall = await startStallingHop(t.port, 'narration.mp3');
    const endpoint = RDSettings.oss.regionEndpoint;
    const stallMs = RDOssClient.stallMs;
    // Shortened so that the test need not sit out the normal stall time. The value is static and
    // shared by all downloads, so the `finally` block puts it back.
    RDOssClient.stallMs = 300;
    // Swaps just the port at the end of the endpoint, which leads the downloads through the hop
    // while the public addresses in the book records stay as they are.
    configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint.replace(/:\d+$/, `:${stall.port}`) } });
    const detail = () => detailOf('little-bear', 810);
    try {
      expect(await RDBookFileUtil.bookDataDownload(detail())).toBeUndefined();
      expect(overlay().slice(-2)).toEqual(['dismiss', 'toast 绘本文件获取失败']);
      expect(stall.stalled).toBe(1);
      stall.pass = true;
      const fetched = vi.spyOn(RDOssUtil.client, 'getObject');
      const again = detail();
      expect(await RDBookFileUtil.bookDataDownload(again)).toBe(again);
      // the lyrics and the first page were kept from the attempt before
      const waited = ['story.lrc', 'narration.mp3', 'page_01.jpg'].map((name) => `lumo/books/little-bear/${name}`);
      expect(fetched.mock.calls.map((c) => c[0]).filter((key) => waited.includes(key))).toEqual([waited[1]]);
      expect(await RDBookFileUtil.restOf(810)).toBe(true);
    } finally {
      RDOssClient.stallMs = stallMs;
      configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint } });
      await stall.close();
    }
  });

  it('leaves no file under its name when the connection drops during a download, and fetches it whole later', async () => {
    // The limit has to be smaller than the narration, or nothing would be cut; the check on
    // `cutShort` further down confirms that it was.
    const cut = await startCuttingProxy(t.port, 40_000);
    const endpoint = RDSettings.oss.regionEndpoint;
    configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint.replace(/:\d+$/, `:${cut.port}`) } });
    const audioOnly = () => detailOf('little-bear', 805, { imgs: [], lrcUrl: undefined });
    try {
      expect(await RDBookFileUtil.bookDataDownload(audioOnly())).toBeUndefined();
    } finally {
      // The endpoint is restored before the hop closes, and even after a failure; later tests
      // would otherwise ask a port where nobody listens.
      configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint } });
      await cut.close();
    }
    expect(overlay().at(-1)).toBe('toast 绘本文件获取失败');
    expect(cut.cutShort).toBeGreaterThan(0);
    // A half-received file under its final name would be taken as present by the next opening and
    // played cut off.
    expect(await RDFileUtil.checkFile('narration.mp3', RDBookFileUtil.getDirPath(805, 2))).toBe(false);

    const detail = audioOnly();
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect((await bytesAt(detail.localAudioPath!)).equals(demoFile('lumo/books/little-bear/narration.mp3'))).toBe(true);
  });
});

describe('book files on the device', () => {
  it('deletes the book directory with everything in it', async () => {
    const detail = detailOf('little-bear', 806, { imgs: [], audioUrl: undefined });
    await RDBookFileUtil.bookDataDownload(detail);
    expect(await RDFileUtil.checkFile('story.lrc', RDBookFileUtil.getDirPath(806, 3))).toBe(true);
    await RDFileUtil.delDir(kBookDir);
    expect(await RDFileUtil.checkFile('story.lrc', RDBookFileUtil.getDirPath(806, 3))).toBe(false);
    // Deleting a directory that is already gone must not throw.
    await RDFileUtil.delDir(kBookDir);
  });

  it("an opening asked while the previous run's books are being deleted finds its files after the deletion", async () => {
    const book = catalogue.books.find((b) => b.key === 'little-bear')!;
    await RDBookFileUtil.bookDataDownload(detailOf('little-bear', 807, { imgs: [] }));
    events = [];
    // the start's deletion, and the same book opened at once
    const deleting = RDFileUtil.delDir(kBookDir);
    const again = detailOf('little-bear', 807, { imgs: [] });
    const opened = RDBookFileUtil.bookDataDownload(again);
    await deleting;
    expect(await opened).toBe(again);
    expect((await bytesAt(again.localAudioPath!)).equals(demoFile(book.audio))).toBe(true);
    expect((await bytesAt(again.localLrcPath!)).equals(demoFile(book.lrc))).toBe(true);
  });

  it('answers from what this run made and deleted as the file system would', async () => {
    // Every step is checked against the plugin itself, so knowledge kept from earlier steps
    // (directories deleted, made, written into) can never answer differently from a look-up.
    const stored = async (rel: string) =>
      Filesystem.stat({ directory: RDFileUtil.directory, path: rel }).then(
        (s) => s.type,
        () => 'none',
      );
    const write = (dir: string, name: string) => RDFileUtil.writeFileSafely(dir, name, new Blob([name]));
    const a: [string, string] = ['book/9/img', 'a.jpg'];
    const b: [string, string] = ['book/9/img', 'b.jpg'];
    const n: [string, string] = ['book/9/mp3', 'n.mp3'];
    const l: [string, string] = ['book/10/lrc', 's.lrc'];
    const deep: [string, string] = ['book/10/img/big', 'c.jpg'];
    // each step, then every file there is afterwards
    const steps: [string, () => Promise<unknown>, [string, string][]][] = [
      ['write below the deleted book directory', () => write(...a), [a]],
      ['a sibling directory', () => write(...n), [a, n]],
      ['a second book', () => write(...l), [a, n, l]],
      ['two directories down in a made one', () => write(...deep), [a, n, l, deep]],
      ['delete one book', () => RDFileUtil.delDir('book/9'), [l, deep]],
      ['write it again', () => write(...b), [b, l, deep]],
    ];
    // The last two names are never written. They catch an answer that is too generous, such as a
    // known file name in the wrong directory or a path below a directory that was never made.
    const names: [string, string][] = [a, b, n, l, deep, ['book/10/img', 's.lrc'], ['book/10/img/big/x', 'c.jpg']];
    for (const [what, step, present] of steps) {
      await step();
      const expected = names.map(([dir, name]) => present.some(([d, n]) => d === dir && n === name));
      const answered = await Promise.all(names.map(([dir, name]) => RDFileUtil.checkFile(name, dir)));
      const onDisk = await Promise.all(names.map(([dir, name]) => stored(`${dir}/${name}`)));
      expect(answered, what).toEqual(expected);
      expect(onDisk, what).toEqual(expected.map((e) => (e ? 'file' : 'none')));
    }
    // The second write to book 9 brought back its img directory alone, so mp3 is still gone from
    // the deletion. `getSaveDir` must notice that and create it again instead of trusting that it
    // was made earlier.
    expect(await stored('book/9/mp3')).toBe('none');
    expect(await RDFileUtil.getSaveDir('book/9/mp3')).toBe(await RDFileUtil.filePathFor('book/9', 'mp3'));
    expect(await stored('book/9/mp3')).toBe('directory');
  });

  it('gives one object URL per shown file and revokes it when the last viewer lets go', async () => {
    const detail = detailOf('little-bear', 807, { imgs: [], lrcUrl: undefined });
    await RDBookFileUtil.bookDataDownload(detail);
    const first = await RDLocalFileUrl.acquire(detail.localAudioPath!);
    const second = await RDLocalFileUrl.acquire(detail.localAudioPath!);
    // Both viewers share one URL, so it may be revoked only after both have let go.
    expect(second.url).toBe(first.url);
    const blob = resolveObjectURL(first.url);
    expect(blob?.type).toBe('audio/mpeg');
    expect(Buffer.from(await blob!.arrayBuffer()).equals(demoFile('lumo/books/little-bear/narration.mp3'))).toBe(true);
    first.release();
    // The repeated release by the same viewer must not count for the other one: the URL still has
    // to resolve on the next line.
    first.release();
    expect(resolveObjectURL(second.url)).toBeDefined();
    second.release();
    // Lets one turn of the event loop pass before checking that the URL is gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(resolveObjectURL(first.url)).toBeUndefined();
    expect(RDLocalFileUrl.liveCount).toBe(0);
  });
});

/**
 * A loopback hop in front of the server. `relay` passes each connection's bytes between the app's
 * side and the server's; when either side ends, both do.
 */
async function startHop(targetPort: number, relay: (client: Socket, upstream: Socket) => void) {
  // Kept so that `close` can destroy connections still open; `server.close` calls back only when
  // the last one has ended, and a stalled connection would hold it up for good.
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    // The relay may write to this socket before it is connected; Node holds such data until the
    // connection stands.
    const upstream = new Socket();
    sockets.add(client);
    sockets.add(upstream);
    upstream.connect(targetPort, '127.0.0.1');
    relay(client, upstream);
    // Runs more than once per pair, since destroying one side makes its own 'close' event call it
    // again; destroying a destroyed socket does nothing.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  // Port 0 lets the system choose a free port, which is read from the address afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

/** A loopback hop in front of the server that drops a connection after `limit` bytes of answer. */
async function startCuttingProxy(targetPort: number, limit: number) {
  const state = { cutShort: 0 };
  const hop = await startHop(targetPort, (client, upstream) => {
    // Counted per connection and over all bytes of the answer, head included.
    let passed = 0;
    client.on('data', (d) => upstream.write(d));
    upstream.on('data', (d: Buffer) => {
      // An answer of exactly `limit` bytes still passes. With a limit of 40,000 and 30,000 bytes
      // passed, a piece of 16,384 would reach 46,384, so its first 10,000 bytes are written and
      // both sides are dropped.
      if (passed + d.length > limit) {
        client.write(d.subarray(0, limit - passed));
        state.cutShort++;
        client.destroy();
        upstream.destroy();
        return;
      }
      passed += d.length;
      client.write(d);
    });
  });
  return {
    port: hop.port,
    // A getter, so that the caller reads the current count and not the 0 it had when the hop
    // started.
    get cutShort() {
      return state.cutShort;
    },
    close: hop.close,
  };
}

/**
 * A loopback hop in front of the server that, for the first request whose path holds `name`,
 * sends the answer's head and a first piece of its body and then nothing more (the connection
 * stays open); every other request, and every request once `pass` is set, goes through.
 */
async function startStallingHop(targetPort: number, name: string) {
  const state = { stalled: 0, pass: false };
  const hop = await startHop(targetPort, (client, upstream) => {
    // Stays undefined until the connection's first bytes arrive; the choice made then holds for as
    // long as the connection lasts.
    let stalling: boolean | undefined;
    let passed = 0;
    client.on('data', (d: Buffer) => {
      if (stalling === undefined) {
        // Looks for the name in the request line, the text before the first line break. Because
        // `stalled` must still be 0, one connection at most is ever held, and a retry goes
        // through.
        stalling = !state.pass && state.stalled === 0 && d.toString('latin1').split('\r\n')[0].includes(name);
        if (stalling) state.stalled++;
      }
      // A request that will stall is still passed on, since the client is to receive a real head
      // and the start of the body before the silence.
      upstream.write(d);
    });
    upstream.on('data', (d: Buffer) => {
      if (!stalling) return client.write(d);
      // Pieces beyond the first 4096 bytes are dropped without closing anything. Two pieces of
      // 3,000 bytes, for example, pass as 3,000 and 1,096, and from then on the client hears
      // nothing.
      if (passed >= 4096) return;
      client.write(d.subarray(0, 4096 - passed));
      passed += d.length;
    });
  });
  return {
    port: hop.port,
    get stalled() {
      return state.stalled;
    },
    // Changes the state the relay reads, so the setting takes effect for connections that have not
    // yet sent their first bytes.
    set pass(value: boolean) {
      state.pass = value;
    },
    close: hop.close,
  };
}
