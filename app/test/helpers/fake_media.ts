// A media element whose clock moves only when the test says so, and a frame source whose frames
// come only when the test says so: the narration player runs over them unchanged.
import { RDAudioPlayer, type RDFrameSource, type RDMediaElement } from '#/ui/pages/play/play_audio_player.ts';

export class FakeMedia implements RDMediaElement {
  src = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playbackRate = 1;
  preservesPitch = false;
  /** Every call the player made, in order ("play", "pause", "seek 2", "load"). */
  readonly calls: string[] = [];
  private time = 0;
  private listeners = new Map<string, Set<() => void>>();

  constructor(private readonly lengthSeconds: number) {}

  get currentTime(): number {
    return this.time;
  }

  /** A seek: the clock moves, then "seeked" follows. */
  set currentTime(value: number) {
    this.time = Math.min(Math.max(0, value), this.lengthSeconds);
    this.ended = false;
    this.calls.push(`seek ${this.time}`);
    this.emit('seeking');
    queueMicrotask(() => this.emit('seeked'));
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.src) return Promise.reject(new Error('no source'));
    if (this.ended) this.currentTime = 0;
    if (this.paused) {
      this.paused = false;
      this.emit('play');
      this.emit('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  load(): void {
    this.calls.push('load');
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.time = 0;
    this.emit('emptied');
    if (!this.src) return;
    this.emit('loadstart');
    queueMicrotask(() => {
      this.readyState = 4;
      this.duration = this.lengthSeconds;
      this.emit('durationchange');
      this.emit('loadedmetadata');
      this.emit('canplay');
    });
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** Plays on for `ms` of wall time at the playback rate; at the end of the file it stops as a browser does. */
  advance(ms: number): void {
    if (this.paused) return;
    this.time = Math.min(this.time + (ms / 1000) * this.playbackRate, this.lengthSeconds);
    if (this.time >= this.lengthSeconds) {
      this.paused = true;
      this.ended = true;
      this.emit('timeupdate');
      this.emit('pause');
      this.emit('ended');
    }
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  emit(type: string): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}

/** Frames on demand: `tick()` runs the callbacks asked for since the last frame. */
export class FakeFrames implements RDFrameSource {
  private next = 1;
  private pending = new Map<number, () => void>();
  isHidden = false;
  private visibility = new Set<() => void>();

  request(callback: () => void): number {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  hidden(): boolean {
    return this.isHidden;
  }
  onVisibilityChange(listener: () => void): () => void {
    this.visibility.add(listener);
    return () => this.visibility.delete(listener);
  }
  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
    for (const l of this.visibility) l();
  }
  get waiting(): number {
    return this.pending.size;
  }
  tick(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb();
  }
}

/** The narration player over a fake element of `lengthS` seconds and fake frames; local files play as "blob:<path>". */
export function fakeAudio(lengthS: number): { media: FakeMedia; frames: FakeFrames; audio: RDAudioPlayer } {
  const media = new FakeMedia(lengthS);
  const frames = new FakeFrames();
  const audio = new RDAudioPlayer({
    element: media,
    frames,
    resolveUrl: async (path) => ({ url: `blob:${path}`, release: () => undefined }),
  });
  return { media, frames, audio };
}
