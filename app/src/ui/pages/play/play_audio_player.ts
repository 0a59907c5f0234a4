import { type RDLocalFileHandle, RDLocalFileUrl } from '#/core/utils/base/local_file_url.ts';

/** Where the narration stands: `completed` once the file has played to its end. */
export type RDProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface RDPlayerState {
  playing: boolean;
  processingState: RDProcessingState;
}

/** The part of an HTML media element the player uses. */
export interface RDMediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  playbackRate: number;
  preservesPitch: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The display's frame callbacks (requestAnimationFrame) and the page's visibility. */
export interface RDFrameSource {
  request(callback: () => void): number;
  cancel(id: number): void;
  hidden(): boolean;
  /** Calls `listener` when the page is hidden or shown; answers the unsubscribe function. */
  onVisibilityChange(listener: () => void): () => void;
}

export interface RDAudioPlayerDeps {
  element?: RDMediaElement;
  frames?: RDFrameSource;
  /** A playable address for a local file path (released when the player lets it go). */
  resolveUrl?: (localPath: string) => Promise<RDLocalFileHandle>;
}

type Listener<T> = (value: T) => void;

const browserFrames = (): RDFrameSource => ({
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  hidden: () => document.visibilityState === 'hidden',
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
});

/** How long a seek may take before the player stops waiting for the element to confirm it. */
const kSeekWaitMs = 1000;

const kStateEvents = [
  'loadstart',
  'loadedmetadata',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'emptied',
  'error',
] as const;

/**
 * The narration player over one media element playing a local file. Positions and durations are
 * microseconds (the unit of the page records).
 *
 * The element's own "timeupdate" comes only every 250 ms, too rarely for a page to turn on time
 * or for the highlight to move smoothly. While the element plays and the page is visible a frame
 * loop reads the current time and reports it once per frame; the loop stops while paused, hidden
 * or disposed ("timeupdate" and "seeked" still report while hidden).
 */
export class RDAudioPlayer {
  private readonly el: RDMediaElement;
  private readonly frames: RDFrameSource;
  private readonly resolveUrl: (localPath: string) => Promise<RDLocalFileHandle>;
  private readonly positionListeners = new Set<Listener<number>>();
  private readonly durationListeners = new Set<Listener<number>>();
  private readonly stateListeners = new Set<Listener<RDPlayerState>>();
  private handle: RDLocalFileHandle | undefined;
  private frameId: number | undefined;
  private lastPosition = -1;
  private lastState: RDPlayerState | undefined;
  private stopped = true;
  private disposed = false;
  private speed = 1;
  private readonly offVisibility: () => void;
  private readonly unlisten: (() => void)[] = [];

  constructor(deps: RDAudioPlayerDeps = {}) {
    this.el = deps.element ?? (new Audio() as RDMediaElement);
    this.el.preservesPitch = true;
    this.frames = deps.frames ?? browserFrames();
    this.resolveUrl = deps.resolveUrl ?? ((path) => RDLocalFileUrl.acquire(path));
    const on = (type: string, fn: () => void) => {
      this.el.addEventListener(type, fn);
      this.unlisten.push(() => this.el.removeEventListener(type, fn));
    };
    for (const type of kStateEvents) on(type, () => this.stateChanged());
    on('timeupdate', () => this.reportPosition());
    on('seeked', () => this.reportPosition());
    on('durationchange', () => this.reportDuration());
    on('loadedmetadata', () => this.reportDuration());
    this.offVisibility = this.frames.onVisibilityChange(() => this.syncLoop());
  }

  onPosition(listener: Listener<number>): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** A new listener hears the known length at once. */
  onDuration(listener: Listener<number>): () => void {
    this.durationListeners.add(listener);
    const known = this.durationUs();
    if (known !== undefined) listener(known);
    return () => this.durationListeners.delete(listener);
  }

  onState(listener: Listener<RDPlayerState>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  get state(): RDPlayerState {
    return this.readState();
  }

  /** The current position in microseconds. */
  get position(): number {
    return Math.round((this.el.currentTime || 0) * 1e6);
  }

  /** Loads a local file; resolves once its length is known (or it failed to load). An empty path unloads. */
  async setFilePath(localPath: string): Promise<void> {
    if (this.disposed) return;
    const previous = this.handle;
    this.handle = undefined;
    this.stopped = !localPath;
    if (!localPath) {
      this.unload();
      previous?.release();
      return;
    }
    let handle: RDLocalFileHandle;
    try {
      handle = await this.resolveUrl(localPath);
    } catch (error) {
      // the file cannot be read: the previous one goes anyway, nothing is left loaded
      this.unload();
      previous?.release();
      throw error;
    }
    if (this.disposed) {
      handle.release();
      return;
    }
    this.handle = handle;
    const loaded = this.once(['loadedmetadata', 'error']);
    this.el.src = handle.url;
    this.el.playbackRate = this.speed;
    this.el.load();
    previous?.release();
    await loaded;
  }

  async play(): Promise<void> {
    if (this.disposed || !this.handle) return;
    this.stopped = false;
    this.el.playbackRate = this.speed;
    try {
      await this.el.play();
    } catch {
      // refused (no user gesture yet) or interrupted by a pause: the state events tell the truth
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.el.pause();
    this.syncLoop();
  }

  /** Pauses and reports the idle state; the file stays loaded. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.el.pause();
    this.stopped = true;
    this.syncLoop();
    this.stateChanged();
  }

  async seek(positionUs: number): Promise<void> {
    if (this.disposed || !this.handle) return;
    const seconds = Math.max(0, positionUs / 1e6);
    const seeked = this.once(['seeked', 'error'], kSeekWaitMs);
    this.el.currentTime = seconds;
    await seeked;
  }

  /** The playback rate; the pitch stays as recorded. */
  async setSpeed(rate: number): Promise<void> {
    this.speed = rate > 0 && Number.isFinite(rate) ? rate : 1;
    if (!this.disposed) this.el.playbackRate = this.speed;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.el.pause();
    this.disposed = true;
    this.syncLoop();
    this.offVisibility();
    for (const off of this.unlisten.splice(0)) off();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.stateListeners.clear();
    this.unload();
    this.handle?.release();
    this.handle = undefined;
  }

  private unload(): void {
    this.el.removeAttribute('src');
    this.el.load();
  }

  private readState(): RDPlayerState {
    const el = this.el;
    const playing = !this.disposed && !el.paused;
    let processingState: RDProcessingState;
    if (!this.handle || this.stopped) processingState = 'idle';
    else if (el.ended) processingState = 'completed';
    else if (el.readyState < 1) processingState = 'loading';
    else if (el.readyState < 3) processingState = 'buffering';
    else processingState = 'ready';
    return { playing, processingState };
  }

  private stateChanged(): void {
    this.syncLoop();
    if (this.disposed) return;
    const next = this.readState();
    const last = this.lastState;
    if (last && last.playing === next.playing && last.processingState === next.processingState) return;
    this.lastState = next;
    for (const l of [...this.stateListeners]) l(next);
  }

  /** Runs the frame loop exactly while the element plays on a visible page. */
  private syncLoop(): void {
    const run = !this.disposed && !this.el.paused && !this.frames.hidden();
    if (run && this.frameId === undefined) this.frameId = this.frames.request(this.frame);
    else if (!run && this.frameId !== undefined) {
      this.frames.cancel(this.frameId);
      this.frameId = undefined;
    }
  }

  private readonly frame = (): void => {
    this.frameId = undefined;
    this.reportPosition();
    this.syncLoop();
  };

  private reportPosition(): void {
    if (this.disposed || !this.handle) return;
    const us = this.position;
    if (us === this.lastPosition) return;
    this.lastPosition = us;
    for (const l of [...this.positionListeners]) l(us);
  }

  private durationUs(): number | undefined {
    const d = this.el.duration;
    if (this.disposed || !this.handle || !Number.isFinite(d) || d < 0) return undefined;
    return Math.round(d * 1e6);
  }

  private reportDuration(): void {
    const us = this.durationUs();
    if (us === undefined) return;
    for (const l of [...this.durationListeners]) l(us);
  }

  /** Resolves on the first of `types` (or after `timeoutMs`). */
  private once(types: string[], timeoutMs?: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        for (const t of types) this.el.removeEventListener(t, done);
        if (timer !== undefined) clearTimeout(timer);
        resolve();
      };
      for (const t of types) this.el.addEventListener(t, done);
      if (timeoutMs !== undefined) timer = setTimeout(done, timeoutMs);
    });
  }
}
