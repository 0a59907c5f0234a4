import { runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';
import { apiOrigin } from '#/core/config/app_settings.ts';
import type { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDTimingEntry, timingLabelOf, timingValueMap } from '#/core/model/play/play_operate_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { kRDRoutes, type RDPlayArgs } from '#/core/routes/routes.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDOrientationManager } from '#/ui/components/orientation_manager.ts';
import { RDParentVerify } from '#/ui/components/parent_verify/parent_verify.ts';
import { LrcController } from '#/ui/components/show_lrc/lrc_controller.ts';
import { convertLyricsText } from '#/ui/components/show_lrc/lrc_loader.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { kRDUsagePlayerRole, type RDUsagePlayer } from '#/ui/pages/main/main_usage_timer.ts';
import { RDPlayOperateController } from './components/play_operate_controller.ts';
import { RDPanelAction } from './components/play_operate_state.ts';
import { RDPlayTimingMenuController } from './components/play_timing_menu_controller.ts';
import { RDAudioPlayer, type RDPlayerState } from './play_audio_player.ts';
import { findPeer } from './play_peer.ts';
import { RDPlayState } from './play_state.ts';

export const kBookShowKey = 'kBookShowKey';
export const kPlayLrcKey = 'kPlayLrcKey';

/** Between setting the narration file and playing it. */
export const kStartDelayMs = 800;
/** Between a panel switch and the player acting on the flipped flag. */
export const kPanelActDelayMs = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface RDPlayDeps {
  createAudioPlayer?: () => RDAudioPlayer;
  /** Opens the live connection; the default is socket.io to the API server's origin. */
  openSocket?: (token: string) => Socket;
}

/** The socket.io options of the reader connection. */
export function readerSocketOptions(token: string) {
  return {
    withCredentials: true,
    // socket.io 4 knows these two transports; a third, long gone, is left out
    transports: ['websocket', 'polling'],
    forceNew: true,
    query: token ? { module: 'qd_read', token } : { module: 'qd_read' },
  };
}

/**
 * The reading screen: pages, narration, subtitle and the next book of a collection. Every error
 * inside event handling is caught and ignored; the state reached so far stays.
 */
export class RDPlayController extends RDController implements RDUsagePlayer {
  readonly state = new RDPlayState();
  pageIndex = 0;
  /** The limit of one stretch in force (minutes, 0 none), as last learnt from the server; unknown until then. */
  timingOnce: number | undefined;
  audioPlayer: RDAudioPlayer | undefined;
  lrcController: LrcController | undefined;
  socket: Socket | undefined;
  lastPlayerState: RDPlayerState | undefined;
  private positionSub: (() => void) | undefined;
  private durationSub: (() => void) | undefined;
  private stateSub: (() => void) | undefined;
  private readonly openSocket: (token: string) => Socket;
  /** Whether the end of a book brings the next book of its collection. */
  playsOn = false;
  /** Counts the narration files given to the player, so a late start of an older one is dropped. */
  private audioGeneration = 0;
  /** The book whose next book was asked for ahead, while it played its last page. */
  private nextAheadAfter: number | undefined;

  constructor(deps: RDPlayDeps = {}) {
    super();
    this.audioPlayer = (deps.createAudioPlayer ?? (() => new RDAudioPlayer()))();
    this.openSocket = deps.openSocket ?? ((token) => io(apiOrigin(), readerSocketOptions(token)));
    this.state.pageController.onPageChanged = (index) => void this.onPageChanged(index);
  }

  get operateModel() {
    return this.state.operateModel;
  }

  get pages() {
    return this.state.detailModel.localImgs ?? [];
  }

  /** The usage control pauses and resumes the open player, found by its role. */
  override readonly roles = [kRDUsagePlayerRole];

  get isPlaying(): boolean {
    return this.operateModel.isPlaying === true;
  }

  override onReady(): void {
    void this.setBaseData(this.argsOf(kRDRoutes.play));
    this.socketIoInit();
    void this.fetchTimingDetail();
  }

  /** Reads the route arguments once. */
  async setBaseData(args: RDPlayArgs | undefined): Promise<void> {
    if (!args || typeof args !== 'object') return;
    this.playsOn = args.playsOn === true;
    this.lrcController = new LrcController();
    const config = args.configModel;
    if (config) {
      runInAction(() => {
        this.operateModel.autoTurn = config.autoPage === true;
        this.operateModel.showSubtitle = config.subtitle === true;
        this.operateModel.showPinyin = config.pinyin === true;
      });
    }
    if (args.detailModel) await this.setDetailData(args.detailModel);
  }

  async setDetailData(detail: RDBookDetailModel): Promise<void> {
    runInAction(() => {
      this.state.detailModel = detail;
    });
    this.operate()?.setBaseData(detail.localImgs?.length ?? 0);
    void this.mp3Play();
    await this.loadLyrics(detail);
    this.update([kBookShowKey, kPlayLrcKey]);
    // a one-page book starts on its last page
    if ((detail.localImgs?.length ?? 0) === 1) this.fetchNextAhead();
  }

  /**
   * While a book plays its last page: its next book's record and first files, so that the next
   * book starts without a wait. Silent: no indicator, no overlay.
   */
  fetchNextAhead(): void {
    const current = this.state.detailModel;
    // a book read on its own stops at its end: nothing follows to fetch
    if (!this.playsOn || current.id === undefined || this.closed || this.nextAheadAfter === current.id) return;
    this.nextAheadAfter = current.id;
    void RDBookService.getBookDetailForReadNext(current.id, current.type, true)
      .catch(() => undefined)
      .then((book) => {
        if (book?.id !== undefined && !this.closed) void RDBookFileUtil.fetchAhead(book, this.closeSignal);
      });
  }

  /**
   * The next book's record, asked for now (which records it as read); the one asked for ahead
   * only set its files off.
   */
  private nextDetail(current: RDBookDetailModel): Promise<RDBookDetailModel | undefined> {
    this.nextAheadAfter = undefined;
    return RDBookService.getBookDetailForReadNext(current.id, current.type);
  }

  private async loadLyrics(detail: RDBookDetailModel): Promise<void> {
    const lrc = this.lrcController;
    if (!lrc) return;
    // A book without lyrics, or whose lyrics cannot be read, shows no subtitle: never the text of
    // the book before it.
    lrc.loadEmbeddedLrc('');
    if (!detail.localLrcPath) return;
    try {
      const text = await RDFileUtil.readText(detail.localLrcPath);
      const embedded = await convertLyricsText(text);
      if (this.closed || lrc !== this.lrcController) return;
      lrc.loadEmbeddedLrc(embedded);
      lrc.setShowLyric(this.operateModel.showSubtitle === true);
      lrc.setShowPinyin(this.operateModel.showPinyin === true);
    } catch {
      // no subtitle
    }
  }

  async mp3Play(): Promise<void> {
    const path = this.state.detailModel.localAudioPath;
    const player = this.audioPlayer;
    if (!path || !player) return;
    const generation = ++this.audioGeneration;
    try {
      await player.setFilePath(path);
    } catch {
      // an unreadable narration: the pages still turn by hand
      return;
    }
    if (this.closed || player !== this.audioPlayer) return;
    this.positionSub = player.onPosition((p) => this.mp3PositionListen(p));
    this.durationSub = player.onDuration((d) => {
      if (d !== undefined && d !== null) this.lrcController?.setTotalAudioDuration(d);
    });
    this.stateSub = player.onState((s) => this.mp3StatusListen(s));
    await wait(kStartDelayMs);
    if (this.closed || generation !== this.audioGeneration || this.covered) return;
    await this.audioPlayer?.play();
  }

  /**
   * A page over the player (the rest reminder, the eye-care settings): the narration does not
   * start by itself under it; the page resumes the player when it closes.
   */
  get covered(): boolean {
    return this.route !== undefined && RDNav.current !== this.route;
  }

  /** A narration position (microseconds). */
  mp3PositionListen(position: number | undefined): void {
    try {
      if (position === undefined || position === null) return;
      const pages = this.pages;
      if (this.pageIndex >= pages.length) return;
      const page = pages[this.pageIndex];
      if (!page || page.endTime === undefined) return;
      if (position < page.endTime) {
        this.lrcController?.setProgress(position);
        return;
      }
      if (this.operateModel.autoTurn) {
        if (this.pageIndex < pages.length - 1) {
          this.jumpPage(this.pageIndex + 1);
          this.operate()?.playSetProgress(this.pageIndex + 1);
        }
        // on the last page the narration runs on to the end of the file
      } else {
        void this.audioPlayer?.pause();
      }
    } catch {
      // ignored: the next event decides again
    }
  }

  /** Moves the page view to `index` without animation; errors are ignored. */
  jumpPage(index: number): void {
    try {
      this.state.pageController.jumpToPage(index);
    } catch {
      // the page view is gone
    }
  }

  /** The page view moved to `index` (swipe, slider or automatic turn): narrate it from its start. */
  async onPageChanged(index: number): Promise<void> {
    if (index === this.pageIndex) return;
    try {
      await this.audioPlayer?.pause();
      this.pageIndex = index;
      const start = this.pages[index]?.startTime;
      if (start !== undefined) {
        try {
          await this.audioPlayer?.seek(start);
        } catch {
          // no seek
        }
      }
      this.operate()?.playSetProgress(this.pageIndex + 1);
      if (index === this.pages.length - 1) this.fetchNextAhead();
      // the element's own state: the "pause" event of the pause above may not have come yet
      if (!this.audioPlayer?.state.playing && !this.covered) await this.audioPlayer?.play();
    } catch {
      // ignored
    }
  }

  async playOrPausePress(): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    if (this.operateModel.isPlaying) {
      await player.pause();
      return;
    }
    if (this.lastPlayerState?.processingState !== 'completed') {
      await player.play();
      return;
    }
    if (this.pageIndex !== 0) {
      this.jumpPage(0);
      return;
    }
    // A one-page book (or page 0 shown at the end): no page change would follow, so restart here.
    try {
      const start = this.pages[0]?.startTime ?? 0;
      await player.seek(start);
      this.operate()?.playSetProgress(1);
      await player.play();
    } catch {
      // ignored
    }
  }

  /** Called by the usage timer when a rest starts. */
  pauseHandle(): void {
    if (this.operateModel.isPlaying) void this.audioPlayer?.pause();
  }

  mp3StatusListen(event: RDPlayerState | undefined): void {
    try {
      const playing = event?.playing === true;
      runInAction(() => {
        this.operateModel.isPlaying = playing;
      });
      this.operate()?.setPlayState(playing);
      const completedNow =
        event?.processingState === 'completed' && this.lastPlayerState?.processingState !== 'completed';
      if (completedNow) {
        runInAction(() => {
          this.operateModel.isPlaying = false;
        });
        if (this.playsOn) void this.fetchNextDetailData();
      }
    } catch {
      // ignored
    }
    this.lastPlayerState = event;
  }

  showControlsPress(): void {
    this.operate()?.showPanel(this.operateModel);
  }

  panelOperationClick(action: RDPanelAction): void {
    const model = this.operateModel;
    switch (action) {
      case RDPanelAction.timing:
        findPeer(this, RDPlayTimingMenuController)?.showMenu(model.timingLabel ?? '');
        break;
      case RDPanelAction.eyeProtect:
        this.update([kBookShowKey]);
        this.later(() => void RDSpUtil.putBool(RDSpKeys.eyeProtect, model.eyeProtect === true));
        break;
      case RDPanelAction.autoTurn:
        this.later(() => {
          if (model.autoTurn && !model.isPlaying) void this.audioPlayer?.play();
          void this.fetchUserReadHabitConfig();
        });
        break;
      case RDPanelAction.subtitle:
        this.later(() => {
          this.lrcController?.setShowLyric(model.showSubtitle === true);
          void this.fetchUserReadHabitConfig();
        });
        break;
      case RDPanelAction.pinyin:
        this.later(() => {
          this.lrcController?.setShowPinyin(model.showPinyin === true);
          void this.fetchUserReadHabitConfig();
        });
        break;
      default:
        break;
    }
  }

  /** A sleep timer entry was chosen in the menu. */
  async timingMenuPress(entry: RDTimingEntry): Promise<void> {
    // a longer stretch, none, or the full settings is the parent's to choose
    if (this.timingEntryLoosens(entry) && !(await RDParentVerify.show())) return;
    if (this.closed) return;
    if (entry === RDTimingEntry.custom) {
      await this.audioPlayer?.pause();
      try {
        void RDNav.push(kRDRoutes.mineEyeCare);
      } catch {
        // no such page in this build
      }
      void RDOrientationManager.setPortrait();
      return;
    }
    runInAction(() => {
      this.operateModel.timingLabel = entry;
    });
    const once = timingValueMap.get(entry) ?? 0;
    const ok = await RDTimingService.postTimingOnceConfig(once);
    if (!ok) return;
    this.timingOnce = once;
    try {
      // the usage timer reloads its settings where the main frame has one
      void RDGet.tryFind(RDMainController)?.fetchTimingDetail();
    } catch {
      // no main frame
    }
  }

  setMp3Speed(): void {
    this.later(() => void this.audioPlayer?.setSpeed(this.operateModel.speed ?? 1.0));
  }

  /**
   * Whether an entry gives the child more time than the limit in force: none where there is one,
   * a longer stretch, or the full settings. Not knowing the limit counts as loosening.
   */
  timingEntryLoosens(entry: RDTimingEntry): boolean {
    if (entry === RDTimingEntry.custom) return true;
    const next = timingValueMap.get(entry);
    const current = this.timingOnce;
    if (next === undefined || current === undefined) return true;
    if (next === 0) return current !== 0;
    return current !== 0 && next > current;
  }

  async fetchTimingDetail(): Promise<void> {
    const timing = await RDTimingService.getTimingDetail();
    if (!timing || this.closed) return;
    this.timingOnce = timing.once;
    runInAction(() => {
      this.operateModel.timingLabel = timingLabelOf(timing.once);
    });
  }

  /**
   * When a narration read on from a collection's page has played to its end: the next book of
   * the collection, downloaded and started on its first page (and reading on in turn). The server
   * answers a record without id after a collection's last book; the player then stays on the
   * finished book.
   */
  async fetchNextDetailData(): Promise<void> {
    try {
      const current = this.state.detailModel;
      if (current.id === undefined) return;
      const next = await this.nextDetail(current);
      if (!next || next.id === undefined || this.closed) return;
      const local = await RDBookFileUtil.bookDataDownload(next, { signal: this.closeSignal });
      if (!local || this.closed) return;
      // The finished book stays on screen until the next one's narration and lyrics are ready;
      // then its record, its first page and the panel change together.
      const player = this.audioPlayer;
      if (player) {
        this.audioGeneration++;
        await player.stop();
        await player.seek(0);
        await player.setFilePath(local.localAudioPath ?? '');
      }
      if (this.closed) return;
      await this.loadLyrics(local);
      if (this.closed) return;
      runInAction(() => {
        this.state.detailModel = local;
      });
      this.update([kBookShowKey, kPlayLrcKey]);
      this.jumpPage(0);
      this.operate()?.playSetProgress(1);
      this.operate()?.setBaseData(local.localImgs?.length ?? 0);
      if (!this.covered) await this.audioPlayer?.play();
    } catch {
      // the player stays on the finished book
    }
  }

  socketIoInit(): void {
    try {
      const socket = this.openSocket(RDSpUtil.getString(RDSpKeys.token));
      this.socket = socket;
    } catch {
      // no live connection
    }
  }

  /** Posts the player's three switches as the reading habit (no loading indicator). */
  async fetchUserReadHabitConfig(): Promise<boolean> {
    const m = this.operateModel;
    const habit = new RDHabitConfigModel({ autoPage: m.autoTurn, subtitle: m.showSubtitle, pinyin: m.showPinyin });
    return RDUserService.postUserReadHabitConfig(habit, false);
  }

  override onClose(): void {
    this.positionSub?.();
    this.stateSub?.();
    this.durationSub?.();
    this.positionSub = this.stateSub = this.durationSub = undefined;
    this.lastPlayerState = undefined;
    const player = this.audioPlayer;
    this.audioPlayer = undefined;
    if (player) {
      void player.stop();
      void player.dispose();
    }
    this.socket?.disconnect();
    this.socket = undefined;
    this.lrcController?.dispose();
    this.state.pageController.dispose();
  }

  private later(step: () => void): void {
    setTimeout(() => {
      if (this.closed) return;
      try {
        step();
      } catch {
        // ignored
      }
    }, kPanelActDelayMs);
  }

  private operate(): RDPlayOperateController | undefined {
    return findPeer(this, RDPlayOperateController);
  }
}
