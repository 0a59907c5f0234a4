// The usage-control tests: the reference server on loopback with its development clock, the app's
// route table, the player over a fake media element, and a count of the requests still on their way.
import { vi } from 'vitest';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteEntry } from '#/rd_common/navigation/rd_route.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDPlayController } from '#/ui/pages/play/play_controller.ts';
import { type LumoTestServer, pointAppAt, startLumoServer } from '../oss_env.ts';
import { type FakeFrames, type FakeMedia, fakeAudio } from './fake_media.ts';

export interface UsageEnv {
  server: LumoTestServer;
  /** Paths of the requests sent, in order. */
  sent: string[];
  /** Resolves once every request sent has been answered. */
  settle(): Promise<void>;
  /** Moves the server's clock ("2026-03-11T21:00:00+08:00", or milliseconds to advance). */
  serverClock(to: string | number): Promise<void>;
  login(): Promise<void>;
  /** Every request fails as without a network (a closed port), or goes to the server again. */
  network(on: boolean): Promise<void>;
}

let mobiles = 0;

export async function startUsageEnv(): Promise<UsageEnv> {
  const server = await startLumoServer({ smsLimit: { perClient: 1_000_000, perNumber: 1_000_000 } });
  // the fake clock of a test may run for hours; no request is cut off by it
  RDHttpRequest.connectTimeoutMs = 2 ** 31 - 1;
  RDHttpRequest.resetForTests();
  RDNav.setRoutes(RDAppPages.routes);
  const sent: string[] = [];
  let pending = 0;
  const original = RDHttpRequest.request.bind(RDHttpRequest);
  vi.spyOn(RDHttpRequest, 'request').mockImplementation(async (...args) => {
    sent.push(args[0]);
    pending += 1;
    try {
      return await original(...args);
    } finally {
      pending -= 1;
    }
  });
  const realWait = (ms: number) => new Promise<void>((r) => setTimeoutReal(r, ms));
  return {
    server,
    sent,
    async settle() {
      // answers arrive through real sockets; what they start may send more
      for (let quiet = 0; quiet < 3; ) {
        await realWait(5);
        quiet = pending === 0 ? quiet + 1 : 0;
      }
    },
    async serverClock(to) {
      const body = typeof to === 'number' ? { advanceMs: to } : { at: to };
      const res = await fetch(`${RDSettings.apiBaseUrl}dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`dev clock refused: ${res.status}`);
    },
    async network(on) {
      await pointAppAt(on ? server.port : 1);
    },
    async login() {
      mobiles += 1;
      await server.login(`1391234${String(5000 + mobiles).padStart(4, '0')}`);
    },
  };
}

/** The timers of the Node process before any test fakes them. */
const setTimeoutReal = globalThis.setTimeout;

/** Starts a fresh main frame as the launch page does and answers its controller. */
export async function startMainFrame(): Promise<RDMainController> {
  RDNav.resetForTests();
  void RDNav.push('/main');
  const entry = RDNav.current!;
  await entry.ready;
  entry.markFirstFrame();
  return entry.find(RDMainController);
}

const s = (seconds: number) => Math.round(seconds * 1e6);

/** A book on the device: three pages of two seconds each, narrated by one file. */
export function localBook(): RDBookDetailModel {
  return new RDBookDetailModel({
    id: 1,
    type: RDBookType.single,
    localImgs: [0, 2, 4].map((at, i) => new RDBookImgModel({ url: `p${i}.jpg`, startTime: s(at), endTime: s(at + 2) })),
    localAudioPath: 'book/1/mp3/a.mp3',
  });
}

export interface OpenPlayer {
  play: RDPlayController;
  media: FakeMedia;
  frames: FakeFrames;
  entry: RDRouteEntry;
  /** The narration plays on for `ms`, then one frame comes. */
  run(ms: number): void;
}

/**
 * Opens "/main/play" on `detail` (read on from its collection's page) through its own binding (which tells the usage control where the
 * player is), its narration on a fake media element; its first frame is drawn at once. The
 * narration starts once the player's start delay has passed.
 */
export async function openPlayer(detail = localBook(), lengthS = 30): Promise<OpenPlayer> {
  const { media, frames, audio } = fakeAudio(lengthS);
  // as from a collection's page: at the end of a book its collection's next book follows
  void RDNav.push('/main/play', { detailModel: detail, configModel: null, playsOn: true });
  const entry = RDNav.current!;
  await entry.ready;
  const socket = { on: () => undefined, disconnect: () => undefined };
  const play = RDGet.put(
    RDPlayController,
    new RDPlayController({ createAudioPlayer: () => audio, openSocket: () => socket as never }),
    entry,
  );
  entry.markFirstFrame();
  return {
    play,
    media,
    frames,
    entry,
    run(ms) {
      media.advance(ms);
      frames.tick();
    },
  };
}

/** The rest reminder on the stack, if any. */
export function reminderEntry(): RDRouteEntry | undefined {
  return RDNav.stack.find((e) => e.name === '/main/timingRemind');
}
