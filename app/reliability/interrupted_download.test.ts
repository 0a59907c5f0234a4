/*
 * Downloads a picture book through a local HTTP hop that drops the connection halfway through one
 * chosen file, and checks that the book still ends up whole. The set-up starts the test server,
 * puts the hop in front of it and points the object store endpoint at the hop. The test then takes
 * each file in turn: it empties the book folder, arms the cut, opens the book and compares the
 * stored bytes with the demo files. The hop's record of what it cut proves at the end that no
 * round passed without an interruption.
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { type LumoTestServer, startLumoServer } from '../test/oss_env.ts';

const demoDir = resolve(import.meta.dirname, '../../server/demo');
const catalogue = JSON.parse(readFileSync(resolve(demoDir, 'catalogue.json'), 'utf8')) as {
  books: { key: string; audio: string; lrc: string; pages: { img: string; duration: string; hue: string }[] }[];
};
const book = catalogue.books.find((b) => b.key === 'rabbit-carrot')!;
/**
 * Pages, then audio, then lyrics: `stored` in the test is built in this same order, and the two
 * are compared by index.
 */
const keys = [...book.pages.map((p) => p.img), book.audio, book.lrc];
const publicUrl = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;

function detail(): RDBookDetailModel {
  return new RDBookDetailModel({
    id: 901,
    imgs: book.pages.map((p) => RDBookImgModel.fromJson({ url: publicUrl(p.img), duration: p.duration, hue: p.hue })),
    audioUrl: publicUrl(book.audio),
    lrcUrl: publicUrl(book.lrc),
  });
}

/**
 * An HTTP hop in front of the object store that lets every request through, except the first one
 * for the object `cut`, whose answer stops after half of its body with the connection dropped.
 */
async function startCuttingHop(targetPort: number) {
  // `cut` is the armed key, and `cutPath` stays empty until the cut has happened, so it doubles as
  // the "once only" flag.
  const hop = { cut: '', cutPath: '' };
  const server: Server = createServer((req, res) => {
    const key = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
    const cutHere = hop.cut !== '' && key === hop.cut && hop.cutPath === '';
    // Set as soon as the request arrives, not when the answer ends, so a repeat request meanwhile
    // already passes through whole.
    if (cutHere) hop.cutPath = req.url ?? '';
    const upstream = request(
      { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!cutHere) return answer.pipe(res);
        // Collected in full first, because the half is known only once the length is: a body of
        // 1001 bytes is cut after 500.
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          // The socket is destroyed in the write's callback, so that the half is handed over
          // before the connection drops.
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        });
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    hop,
    port: address.port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

let t: LumoTestServer;
let cutting: Awaited<ReturnType<typeof startCuttingHop>>;
const events: RDEasyDialogEvent[] = [];

beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13700009012');
  cutting = await startCuttingHop(t.port);
  const endpoint = RDSettings.oss.regionEndpoint;
  // Swaps just the port at the end: an endpoint ending in `:9000` ends in the hop's port
  // afterwards. The spread keeps the other store settings.
  configureSettings({ oss: { ...RDSettings.oss, regionEndpoint: endpoint.replace(/:\d+$/, `:${cutting.port}`) } });
  RDEasyDialog.init();
  RDEasyDialog.addListener((e) => events.push(e));
});
afterAll(async () => {
  // Optional calls, since this also runs when the set-up failed before assigning them.
  await cutting?.close();
  await t?.close();
});

async function bytesAt(localPath: string): Promise<Buffer> {
  return Buffer.from(await (await RDFileUtil.readBlob(localPath)).arrayBuffer());
}

it('completes a book whichever of its files the connection dropped in', async () => {
  const cutFiles: string[] = [];
  const waited = new Set([book.lrc, book.audio, book.pages[0].img]);
  for (const key of keys) {
    await RDFileUtil.delDir(kBookDir);
    // Emptied each round, so the last toast checked below cannot come from an earlier one.
    events.length = 0;
    Object.assign(cutting.hop, { cut: key, cutPath: '' });
    let local = detail();
    if (waited.has(key)) {
      // a file the opening waits for: the opening fails, and the next attempt completes the book
      expect(await RDBookFileUtil.bookDataDownload(local), `cut in ${key}`).toBeUndefined();
      expect(events.at(-1)).toEqual({ kind: 'toast', text: '绘本文件获取失败' });
      // Lets downloads still under way from the failed opening finish before the second attempt.
      await vi.waitUntil(() => RDBookFileUtil.arriving.size === 0);
      local = detail();
      expect(await RDBookFileUtil.bookDataDownload(local), `after a cut in ${key}`).toBe(local);
    } else {
      // a page fetched while the book plays: it is fetched again behind the opening
      expect(await RDBookFileUtil.bookDataDownload(local), `cut in ${key}`).toBe(local);
    }
    expect(await RDBookFileUtil.restOf(local.id), `the pages after a cut in ${key}`).toBe(true);
    cutFiles.push(decodeURIComponent(cutting.hop.cutPath.split('?')[0]).replace(/^\//, ''));
    const stored = [...local.localImgs!.map((p) => p.url!), local.localAudioPath!, local.localLrcPath!];
    for (const [i, k] of keys.entries()) {
      expect((await bytesAt(stored[i])).equals(readFileSync(resolve(demoDir, 'files', k))), k).toBe(true);
    }
  }
  console.log(`download of ${keys.length} files cut once in each of them; every book was completed`);
  // A file that was never cut would have left an empty name here and failed the comparison.
  expect(cutFiles.sort()).toEqual([...keys].sort());
});
