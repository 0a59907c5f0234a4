/**
 * Check of the book file cache and the picture upload in a real browser (real IndexedDB,
 * XMLHttpRequest upload progress, CORS, object URLs, *.localhost names): open this page from the
 * development server while the reference server runs (test/book_file_browser.test.ts does);
 * results land in window.__check.
 */
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDLocalFileUrl } from '#/core/utils/base/local_file_url.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { installAntdMobile } from '#/rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { LrcController } from '#/ui/components/show_lrc/lrc_controller.ts';
import { convertLyricsText } from '#/ui/components/show_lrc/lrc_loader.ts';
import { login } from '../../test/helpers/app_login.ts';

/**
 * Published on window before any step runs and then filled in place, so a run that fails midway
 * still shows the results gathered up to that point.
 */
const check: Record<string, unknown> = { events: [] as unknown[] };
(window as unknown as { __check: typeof check }).__check = check;

/**
 * Draws a real 2400×1600 PNG in the page, so the upload gets an image the browser can decode
 * without a fixture file.
 */
async function picture(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 2400;
  canvas.height = 1600;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#5AD19A';
  g.fillRect(0, 0, 2400, 1600);
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(1200, 800, 500, 0, Math.PI * 2);
  g.fill();
  const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
  return new File([blob], 'avatar.png', { type: 'image/png' });
}

async function run(): Promise<void> {
  installAntdMobile();
  await RDSpUtil.init();
  // Registered before the login, so dialog events raised from there on are recorded, not just
  // those of the download and the upload.
  RDEasyDialog.addListener((e) => (check.events as unknown[]).push(e));
  await login('13700002468');

  const base = `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/lumo/books/four-seasons`;
  const pages = Array.from({ length: 12 }, (_, i) =>
    RDBookImgModel.fromJson({
      url: `${base}/page_${String(i + 1).padStart(2, '0')}.jpg`,
      duration: '00:00.0-00:01.0',
      hue: '0xF5E6C8',
    }),
  );
  const detail = new RDBookDetailModel({
    id: 4242,
    imgs: pages,
    audioUrl: `${base}/narration.mp3`,
    lrcUrl: `${base}/story.lrc`,
  });
  // Empties the book directory first, so files left by an earlier run cannot answer the download
  // and shorten its time.
  await RDFileUtil.delDir(kBookDir);
  const started = performance.now();
  const answered = await RDBookFileUtil.bookDataDownload(detail);
  // The time covers both stages: the files the book opens with, then the later pages that this
  // call waits for.
  await RDBookFileUtil.restOf(detail.id);
  check.downloadMs = Math.round(performance.now() - started);
  // Compares identity, not content: the steps below read the local paths from `detail`, so the
  // download must fill in the very model it was given.
  check.downloaded = answered === detail;
  check.localImgs = detail.localImgs?.map((p) => p.url);
  const shown = await RDLocalFileUrl.acquire(detail.localImgs![0].url!);
  check.objectUrl = shown.url;
  const img = document.getElementById('page') as HTMLImageElement;
  img.src = shown.url;
  await img.decode();
  check.pageSize = [img.naturalWidth, img.naturalHeight];
  check.lyrics = await RDFileUtil.readText(detail.localLrcPath!);
  // The player's two other inputs: the stored narration plays, the stored lyrics become timed
  // lines with pinyin through the converter's own chunk.
  const voice = await RDLocalFileUrl.acquire(detail.localAudioPath!);
  const audio = new Audio();
  // The handlers are set before the source, and the wait is needed because `duration` is NaN until
  // the metadata has loaded.
  await new Promise((done, fail) => {
    audio.onloadedmetadata = done;
    audio.onerror = () => fail(new Error(`narration does not load: ${audio.error?.message}`));
    audio.src = voice.url;
  });
  check.audioSeconds = audio.duration;
  audio.removeAttribute('src');
  voice.release();
  const lrc = new LrcController();
  lrc.loadEmbeddedLrc(await convertLyricsText(check.lyrics as string));
  check.lrcLines = lrc.lines.map((line) => ({
    time: line.time,
    chars: line.chars.map((c) => [c.character, c.pinyin]),
  }));
  // A second hold on page one while `shown` is still held. Both should carry one URL: after
  // `again` is released a fetch must still succeed, and only after `shown` is released too must it
  // fail.
  const again = await RDLocalFileUrl.acquire(detail.localImgs![0].url!);
  check.sharedUrl = again.url === shown.url;
  again.release();
  check.liveAfterOneRelease = (await fetch(shown.url)).ok;
  shown.release();
  // Yields one timer turn, so that work queued by the release can run before the URL is tried.
  await new Promise((r) => setTimeout(r, 0));
  // Here a rejected fetch is the expected outcome: it gives true, while any response gives false.
  check.revoked = await fetch(shown.url).then(
    () => false,
    () => true,
  );

  const urls = await RDOssUtil.assetEntityUpload([await picture()]);
  check.uploaded = urls;
  // Without a first address `avatarSize` stays unset, yet the run still ends as done.
  if (urls[0]) {
    const avatar = document.getElementById('avatar') as HTMLImageElement;
    avatar.src = urls[0];
    await avatar.decode();
    check.avatarSize = [avatar.naturalWidth, avatar.naturalHeight];
  }
  check.done = true;
}

run().catch((err) => {
  check.error = String(err?.stack ?? err);
  // Set on failure as well, so whoever waits for `done` is not left hanging and can tell the cases
  // apart by `error`.
  check.done = true;
});
