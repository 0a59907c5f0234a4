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
const publicUrl = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;

/** A book record as "book/detailForRead" gives it, for a demo book. */
function detailOf(bookKey: string, id: number, change: Partial<RDBookDetailModel> = {}): RDBookDetailModel {
  const book = catalogue.books.find((b) => b.key === bookKey)!;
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
const overlay = () =>
  events.map((e) => (e.kind === 'progress' ? e.text : e.kind === 'toast' ? `toast ${e.text}` : e.kind));

beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13700005678');
  RDEasyDialog.addListener((e) => events.push(e));
});
afterAll(() => t.close());
beforeEach(async () => {
  await RDFileUtil.delDir(kBookDir);
  events = [];
  RDEasyDialog.init();
});
afterEach(() => vi.restoreAllMocks());

describe('downloading a book', () => {
  it('fetches 12 pages, narration and lyrics once, and finds them all the second time', async () => {
    const book = catalogue.books.find((b) => b.key === 'four-seasons')!;
    expect(book.pages).toHaveLength(12);
    const detail = detailOf('four-seasons', 801);
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(overlay()[0]).toBe('0%文件获取中...');
    expect(overlay().slice(-2)).toEqual(['100%文件获取中...', 'dismiss']);
    const values = events.flatMap((e) => (e.kind === 'progress' ? [e.value] : []));
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);

    expect(detail.localImgs).toHaveLength(12);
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
    const again = detailOf('four-seasons', 801);
    expect(await RDBookFileUtil.bookDataDownload(again)).toBe(again);
    expect(fetched).not.toHaveBeenCalled();
    const percents = Array.from({ length: 14 }, (_, i) => `${Math.floor(((i + 1) * 100) / 14)}%文件获取中...`);
    expect(overlay()).toEqual(['0%文件获取中...', ...percents, 'dismiss']);
    expect(again.localImgs!.map((p) => p.url)).toEqual(detail.localImgs!.map((p) => p.url));
  });

  it('answers a book without files at once', async () => {
    const detail = new RDBookDetailModel({ id: 802 });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(detail.localImgs).toEqual([]);
    expect(overlay()).toEqual(['0%文件获取中...', 'dismiss']);
  });

  it('keeps two pictures for two pages whose addresses end alike', async () => {
    const a = catalogue.books.find((b) => b.key === 'little-bear')!.pages[0];
    const b = catalogue.books.find((b) => b.key === 'moon-trip')!.pages[0];
    expect(a.img.split('/').at(-1)).toBe(b.img.split('/').at(-1));
    const detail = new RDBookDetailModel({
      id: 803,
      imgs: [a, b].map((p) => RDBookImgModel.fromJson({ url: publicUrl(p.img), duration: p.duration, hue: p.hue })),
    });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    const [first, second] = detail.localImgs!.map((p) => p.url!);
    expect(first).not.toBe(second);
    expect((await bytesAt(first)).equals(demoFile(a.img))).toBe(true);
    expect((await bytesAt(second)).equals(demoFile(b.img))).toBe(true);
  });

  it('stops at a failed lyrics download, and the next attempt fetches only the lyrics', async () => {
    const lyricsKey = `${RDSettings.oss.keyRoot}/${RDSpUtil.getString(RDSpKeys.mobile)}/test/story.lrc`;
    const detail = detailOf('little-bear', 804, { lrcUrl: publicUrl(lyricsKey) });
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBeUndefined();
    expect(overlay().slice(-2)).toEqual(['dismiss', 'toast 绘本文件获取失败']);
    expect(detail.localLrcPath).toBeDefined();
    expect(await RDFileUtil.checkFile('story.lrc', RDBookFileUtil.getDirPath(804, 3))).toBe(false);

    const lyrics = new Blob(['[00:01.00]小熊回家\n'], { type: 'text/plain' });
    expect(await RDOssUtil.client.putObject(lyricsKey, lyrics, { contentType: 'text/plain' })).toBe(200);
    const fetched = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    expect(fetched.mock.calls.map((c) => c[0])).toEqual([lyricsKey]);
    expect(await RDFileUtil.readText(detail.localLrcPath!)).toBe('[00:01.00]小熊回家\n');
  });

  it('stops when a file cannot be stored, keeps what was stored, and the next attempt fetches the rest', async () => {
    const detail = detailOf('little-bear', 807);
    const names = RDBookFileUtil.buildJobs(detail).map((job) => job.fileName);
    const write = RDFileUtil.writeFileSafely.bind(RDFileUtil);
    vi.spyOn(RDFileUtil, 'writeFileSafely').mockImplementation(async (dir, name, data) => {
      if (name === names[3]) throw new Error('QuotaExceededError');
      return write(dir, name, data);
    });
    const firstRun = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBeUndefined();
    expect(overlay().slice(-2)).toEqual(['dismiss', 'toast 绘本文件获取失败']);
    // the downloads stop soon after the failed store instead of fetching the whole book
    expect(firstRun.mock.calls.length).toBeLessThan(names.length);
    vi.restoreAllMocks();

    const secondRun = vi.spyOn(RDOssUtil.client, 'getObject');
    expect(await RDBookFileUtil.bookDataDownload(detail)).toBe(detail);
    const fetchedAgain = secondRun.mock.calls.map((c) => c[0].split('/').at(-1));
    expect(fetchedAgain).toEqual(
      names.slice(3).map((name, k) => (k + 3 < detail.imgs!.length ? name.slice(name.indexOf('_') + 1) : name)),
    );
    expect(
      (await bytesAt(detail.localImgs![3].url!)).equals(
        demoFile(catalogue.books.find((b) => b.key === 'little-bear')!.pages[3].img),
      ),
    ).toBe(true);
  });

  it('leaves no file under its name when the connection drops during a download, and fetches it whole later', async () => {
    const cut = await startCuttingProxy(t.port, 40_000);
    const endpoint = RDSettings.oss.regionEndpoint;
    configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint.replace(/:\d+$/, `:${cut.port}`) } });
    const audioOnly = () => detailOf('little-bear', 805, { imgs: [], lrcUrl: undefined });
    try {
      expect(await RDBookFileUtil.bookDataDownload(audioOnly())).toBeUndefined();
    } finally {
      configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint } });
      await cut.close();
    }
    expect(overlay().at(-1)).toBe('toast 绘本文件获取失败');
    expect(cut.cutShort).toBeGreaterThan(0);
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
    await RDFileUtil.delDir(kBookDir);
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
    const names: [string, string][] = [a, b, n, l, deep, ['book/10/img', 's.lrc'], ['book/10/img/big/x', 'c.jpg']];
    for (const [what, step, present] of steps) {
      await step();
      const expected = names.map(([dir, name]) => present.some(([d, n]) => d === dir && n === name));
      const answered = await Promise.all(names.map(([dir, name]) => RDFileUtil.checkFile(name, dir)));
      const onDisk = await Promise.all(names.map(([dir, name]) => stored(`${dir}/${name}`)));
      expect(answered, what).toEqual(expected);
      expect(onDisk, what).toEqual(expected.map((e) => (e ? 'file' : 'none')));
    }
    expect(await stored('book/9/mp3')).toBe('none');
    expect(await RDFileUtil.getSaveDir('book/9/mp3')).toBe(await RDFileUtil.filePathFor('book/9', 'mp3'));
    expect(await stored('book/9/mp3')).toBe('directory');
  });

  it('gives one object URL per shown file and revokes it when the last viewer lets go', async () => {
    const detail = detailOf('little-bear', 807, { imgs: [], lrcUrl: undefined });
    await RDBookFileUtil.bookDataDownload(detail);
    const first = await RDLocalFileUrl.acquire(detail.localAudioPath!);
    const second = await RDLocalFileUrl.acquire(detail.localAudioPath!);
    expect(second.url).toBe(first.url);
    const blob = resolveObjectURL(first.url);
    expect(blob?.type).toBe('audio/mpeg');
    expect(Buffer.from(await blob!.arrayBuffer()).equals(demoFile('lumo/books/little-bear/narration.mp3'))).toBe(true);
    first.release();
    first.release();
    expect(resolveObjectURL(second.url)).toBeDefined();
    second.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(resolveObjectURL(first.url)).toBeUndefined();
    expect(RDLocalFileUrl.liveCount).toBe(0);
  });
});

/** A loopback hop in front of the server that drops a connection after `limit` bytes of answer. */
async function startCuttingProxy(targetPort: number, limit: number) {
  const sockets = new Set<Socket>();
  const state = { cutShort: 0 };
  const server: Server = createServer((client) => {
    const upstream = new Socket();
    sockets.add(client);
    sockets.add(upstream);
    let passed = 0;
    upstream.connect(targetPort, '127.0.0.1');
    client.on('data', (d) => upstream.write(d));
    upstream.on('data', (d: Buffer) => {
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
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    port: address.port,
    get cutShort() {
      return state.cutShort;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
