// Accounts and reading made through the running product's API, as the app and the player make them,
// on the server's development clock.
import { io } from 'socket.io-client';
import { loadSettings } from '../../config/load_settings.ts';
import { ParamCipher } from '../../server/src/protocol/cipher.ts';
import { LumoClient } from '../../server/test/helpers/client.ts';

const MINUTE = 60_000;

export class ReadingData {
  readonly apiUrl: string;

  constructor(readonly origin: string) {
    this.apiUrl = `${origin}${new URL(loadSettings({}).app.apiBaseUrl).pathname}`;
  }

  /** Puts the server's clock at `at` ("2026-03-11T10:00:00+08:00"). */
  setClock(at: string): Promise<void> {
    return this.moveClock({ at });
  }

  /** Moves the server's clock on by `ms`. */
  advanceClock(ms: number): Promise<void> {
    return this.moveClock({ advanceMs: ms });
  }

  private async moveClock(body: { at: string } | { advanceMs: number }): Promise<void> {
    const res = await fetch(`${this.apiUrl}dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`dev clock refused: ${res.status} ${await res.text()}`);
  }

  /** A logged-in account: the code comes from the development SMS sink. */
  async login(mobile: string): Promise<LumoClient> {
    const { cipherKey, cipherIv } = loadSettings({}).app;
    const client = new LumoClient(this.apiUrl, new ParamCipher(cipherKey, cipherIv));
    await client.get('common/captcha/obtain', { mobile });
    const sms = (await (await fetch(`${this.apiUrl}dev/sms?mobile=${mobile}`)).json()) as { code: string };
    const res = await client.post<{ token: string }>('auth/smsLogin', { mobile, captcha: sms.code });
    if (res.code !== 0) throw new Error(`login failed: ${res.msg}`);
    client.token = res.data.token;
    return client;
  }

  /** Single books of the catalogue, first page. */
  async singleBooks(client: LumoClient): Promise<{ id: number; title: string }[]> {
    const res = await client.get<{ rows: { id: number; title: string; type: number }[] }>('book/recommended/list', {
      page: 1,
    });
    return res.data.rows.filter((b) => b.type === 2);
  }

  /**
   * One sitting at `at`: the books are handed to the player, then a reader connection stays open
   * for `minutes` of the server's clock.
   */
  async read(client: LumoClient, at: string, minutes: number, bookIds: number[]): Promise<void> {
    await this.setClock(at);
    for (const id of bookIds) {
      const res = await client.get('book/detailForRead', { id, type: 2 });
      if (res.code !== 0) throw new Error(`book/detailForRead ${id}: ${res.msg}`);
    }
    if (minutes === 0) return;
    const socket = io(this.origin, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      query: { module: 'qd_read', token: client.token },
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // the server opens the session once it has seen the connection
    await new Promise((r) => setTimeout(r, 300));
    await this.moveClock({ advanceMs: minutes * MINUTE });
    socket.close();
    await new Promise((r) => setTimeout(r, 300));
  }
}
