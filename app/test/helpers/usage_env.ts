// The usage-control tests: the reference server on loopback with its development clock, the app's
// route table, a stand-in player, and a count of the requests still on their way.
import { vi } from 'vitest';
import { RDSettings } from '../../src/core/config/app_settings.ts';
import { RDHttpRequest } from '../../src/core/config/net/http_request.ts';
import { RDAppPages } from '../../src/core/routes/app_pages.ts';
import { RDNav } from '../../src/rd_common/navigation/rd_navigator.ts';
import type { RDRouteEntry } from '../../src/rd_common/navigation/rd_route.ts';
import { RDMainController } from '../../src/ui/pages/main/main_controller.ts';
import { type RDUsagePlayer, RDUsagePlayers } from '../../src/ui/pages/main/main_usage_timer.ts';
import { type LumoTestServer, startLumoServer } from '../oss_env.ts';

/** A player that only records what the usage control asks of it. */
export class StandInPlayer implements RDUsagePlayer {
  isPlaying = true;
  pauses = 0;
  presses = 0;
  reloads = 0;
  pauseHandle(): void {
    this.pauses += 1;
    this.isPlaying = false;
  }
  playOrPausePress(): void {
    this.presses += 1;
    this.isPlaying = !this.isPlaying;
  }
  fetchTimingDetail(): void {
    this.reloads += 1;
  }
}

export interface UsageEnv {
  server: LumoTestServer;
  /** Paths of the requests sent, in order. */
  sent: string[];
  /** Resolves once every request sent has been answered. */
  settle(): Promise<void>;
  /** Moves the server's clock ("2026-03-11T21:00:00+08:00", or milliseconds to advance). */
  serverClock(to: string | number): Promise<void>;
  login(): Promise<void>;
}

let mobiles = 0;

export async function startUsageEnv(): Promise<UsageEnv> {
  const server = await startLumoServer({ smsLimit: { perClient: 1_000_000 } });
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

/** Opens the player route with a stand-in player behind it. */
export function openPlayer(): StandInPlayer {
  const player = new StandInPlayer();
  const lookup = () => (RDNav.stack.some((e) => e.name === '/main/play') ? player : undefined);
  RDUsagePlayers.setLookup(lookup);
  void RDNav.push('/main/play');
  // the player route's binding sets the lookup to the real player; the stand-in takes it back
  void RDNav.current?.ready.then(() => RDUsagePlayers.setLookup(lookup));
  return player;
}

/** The rest reminder on the stack, if any. */
export function reminderEntry(): RDRouteEntry | undefined {
  return RDNav.stack.find((e) => e.name === '/main/timingRemind');
}
