/**
 * Page-turn and highlight delays of the player in a real browser: the player controller, its
 * narration player over an <audio> element, the page view and the subtitle view, on a downloaded
 * demo book played at a raised rate. The same book runs twice: positions from the frame loop (as
 * the app plays) and positions from the element's "timeupdate" alone. bench/player_bench.ts opens
 * this page from a production build while the reference server runs, hands it a `PlayerJob` in
 * window.__playerJob and reads window.__player.
 */
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { installAntdMobile } from '#/rd_common/dialog/antd_drivers.tsx';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDSizeFit } from '#/rd_common/size_fit.ts';
import { LrcDisplayWidget } from '#/ui/components/show_lrc/lrc_view.tsx';
import { RDPlayBookPager } from '#/ui/pages/play/components/play_book_pager.tsx';
import { RDPlayOperateController } from '#/ui/pages/play/components/play_operate_controller.ts';
import { RDAudioPlayer, type RDFrameSource } from '#/ui/pages/play/play_audio_player.ts';
import { RDPlayController } from '#/ui/pages/play/play_controller.ts';
import { login } from '../../test/helpers/app_login.ts';

export interface PlayerJob {
  mobile: string;
  rate: number;
  pages: { key: string; duration: string; hue: string }[];
  audio: string;
  lrc: string;
}

export interface PlayerVariant {
  name: string;
  /** Per automatic turn: from the page's end time to the page view showing the next page, ms. */
  turnMs: number[];
  /** Per subtitle unit: from the moment the narration reaches it to the view colouring it, ms. */
  highlightMs: number[];
}

export interface PlayerResult {
  done: boolean;
  error?: string;
  variants: PlayerVariant[];
}

const scope = window as unknown as { __playerJob: PlayerJob; __player: PlayerResult };
const result: PlayerResult = { done: false, variants: [] };
scope.__player = result;

/** Positions from "timeupdate" only: the frame loop never runs. */
const noFrames: RDFrameSource = {
  request: () => 0,
  cancel: () => undefined,
  hidden: () => true,
  onVisibilityChange: () => () => undefined,
};

/** Where the engine's rule colours unit i of a line: n × ratio > i, the ratio 1.0 from 0.9 on, 100 ms ahead. */
function dueMs(lineTime: number, durationMs: number, i: number, n: number): number {
  const share = Math.min(i / n, 0.9);
  return Math.max(lineTime, lineTime - 100 + share * durationMs);
}

async function measure(
  detail: RDBookDetailModel,
  rate: number,
  name: string,
  frames?: RDFrameSource,
): Promise<PlayerVariant> {
  RDGet.reset();
  const el = new Audio();
  const audio = new RDAudioPlayer({ element: el, frames });
  RDGet.put(RDPlayOperateController, new RDPlayOperateController());
  const play = RDGet.put(
    RDPlayController,
    new RDPlayController({
      createAudioPlayer: () => audio,
      openSocket: () => ({ on: () => undefined, disconnect: () => undefined }) as never,
    }),
  );
  play.operateModel.speed = rate;
  await audio.setSpeed(rate);
  const host = document.getElementById('root') as HTMLElement;
  const root = createRoot(host);
  const variant: PlayerVariant = { name, turnMs: [], highlightMs: [] };
  const pages = detail.localImgs ?? [];
  await play.setBaseData({ detailModel: detail, configModel: null });
  const lrc = play.lrcController;
  if (!lrc) throw new Error('no lyrics');
  root.render(
    <>
      <RDPlayBookPager pages={pages} controller={play.state.pageController} eyeProtect={false} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <LrcDisplayWidget controller={lrc} />
      </div>
    </>,
  );

  // The turn: the decision (the page controller moves) and then the view's commit of the new page.
  let turn: { t: number; overshootMs: number } | undefined;
  const stopTurns = reaction(
    () => play.state.pageController.page,
    (page, previous) => {
      const end = pages[previous]?.endTime;
      if (page !== previous + 1 || end === undefined) return;
      turn = { t: performance.now(), overshootMs: ((el.currentTime - end / 1e6) * 1000) / rate };
    },
  );
  // Media time as last handed to the engine, to place later moments on the narration's clock.
  let heard = { media: 0, t: 0 };
  let seekedTo = 0;
  el.addEventListener('seeked', () => {
    seekedTo = el.currentTime * 1000;
  });
  lrc.addListener(() => {
    heard = { media: lrc.positionMs, t: performance.now() };
  });
  const lit = new Map<Element, boolean>();
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const pager = host.querySelector('.rd-play-pager');
    if (turn && pager && Number(pager.getAttribute('data-current')) === play.state.pageController.page) {
      variant.turnMs.push(turn.overshootMs + (now - turn.t));
      turn = undefined;
    }
    const line = lrc.currentLine;
    if (!line) return;
    const index = lrc.lines.indexOf(line);
    const next = lrc.lines[index + 1];
    const duration = next ? next.time - line.time : Math.max(lrc.totalDurationMs - line.time, 1000);
    const cells = [...host.querySelectorAll('.rd-lrc__cell')];
    const mediaNow = heard.media + (now - heard.t) * rate;
    cells.forEach((cell, i) => {
      const on = cell.getAttribute('data-lit') === 'true';
      if (on && !lit.get(cell)) {
        const due = dueMs(line.time, duration, i, cells.length);
        // units whose moment a page change jumped over are not heard being reached
        if (due >= seekedTo) variant.highlightMs.push((mediaNow - due) / rate);
      }
      lit.set(cell, on);
    });
  });
  observer.observe(host, {
    subtree: true,
    attributes: true,
    childList: true,
    attributeFilter: ['data-lit', 'data-current'],
  });

  await new Promise<void>((done) => {
    audio.onState((s) => {
      if (s.processingState === 'completed') done();
    });
  });
  observer.disconnect();
  stopTurns();
  play.onClose();
  root.unmount();
  return variant;
}

async function run(job: PlayerJob): Promise<void> {
  RDSizeFit.initialize({ width: 390, height: 844 });
  installAntdMobile();
  await RDSpUtil.init();
  await login(job.mobile);
  const url = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;
  const detail = await RDBookFileUtil.bookDataDownload(
    new RDBookDetailModel({
      id: 902,
      imgs: job.pages.map((p) => RDBookImgModel.fromJson({ url: url(p.key), duration: p.duration, hue: p.hue })),
      audioUrl: url(job.audio),
      lrcUrl: url(job.lrc),
    }),
  );
  if (!detail) throw new Error('download failed');
  // every page on the device before the player is measured
  await RDBookFileUtil.restOf(detail.id);
  result.variants.push(await measure(detail, job.rate, 'frame loop (the app)'));
  result.variants.push(await measure(detail, job.rate, '"timeupdate" alone', noFrames));
}

run(scope.__playerJob)
  .catch((err) => {
    result.error = String(err instanceof Error ? (err.stack ?? err.message) : err);
  })
  .finally(() => {
    result.done = true;
  });
