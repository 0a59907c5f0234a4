import type { FastifyInstance } from 'fastify';
import type { Clock } from './context.ts';
import { formatDateTime } from './time.ts';

/** A clock that can be put at another instant. */
export interface SettableClock extends Clock {
  set(ms: number): void;
}

function isSettable(clock: Clock): clock is SettableClock {
  return typeof (clock as Partial<SettableClock>).set === 'function';
}

/** The system clock moved by an offset: it keeps running from wherever it was put. */
export class ShiftedClock implements SettableClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  set(ms: number): void {
    this.offset = ms - Date.now();
  }
}

/** An instant as epoch milliseconds or as an ISO 8601 text with its zone; undefined when neither. */
function instantOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/(Z|[+-]\d\d:?\d\d)$/.test(value.trim())) return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * The development clock control (settings `server.devClock`): `GET <api>dev/clock` answers the
 * server's time, `POST <api>dev/clock` with the JSON `{"at": <ms or ISO text with zone>}` or
 * `{"advanceMs": <ms>}` moves it. Every figure that depends on "today" follows. Absent unless the
 * setting is on.
 */
export function registerDevClock(app: FastifyInstance, apiPath: string, clock: Clock, timeZone: string): void {
  if (!isSettable(clock)) throw new Error('server.devClock needs a clock that can be set');
  const answer = () => ({ now: clock.now(), local: formatDateTime(clock.now(), timeZone), timeZone });
  app.get(`${apiPath}dev/clock`, async () => answer());
  app.post(`${apiPath}dev/clock`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const at = instantOf(body.at);
    const advance = body.advanceMs;
    if (at !== undefined) clock.set(at);
    else if (typeof advance === 'number' && Number.isFinite(advance)) clock.set(clock.now() + advance);
    else {
      return reply.code(400).send({ error: 'send {"at": epoch ms or ISO 8601 text with zone} or {"advanceMs": ms}' });
    }
    req.log.warn({ local: formatDateTime(clock.now(), timeZone) }, 'dev clock moved');
    return answer();
  });
}
