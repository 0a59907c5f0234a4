/** Accounts logged in on a server process the way the app logs in (code from the development SMS sink). */
import { loadSettings } from '../../config/load_settings.ts';
import { ParamCipher } from '../src/protocol/cipher.ts';
import { LumoClient } from '../test/helpers/client.ts';
import type { ServerProcess } from './server_process.ts';

const { cipherKey, cipherIv } = loadSettings({}).app;
const cipher = new ParamCipher(cipherKey, cipherIv);

export function clientOf(server: ServerProcess, token = ''): LumoClient {
  const client = new LumoClient(server.apiUrl, cipher);
  client.token = token;
  return client;
}

export async function loginOn(server: ServerProcess, mobile: string): Promise<LumoClient> {
  const client = clientOf(server);
  const sent = await client.get('common/captcha/obtain', { mobile });
  if (sent.code !== 0) throw new Error(`no code for ${mobile}: ${sent.msg}`);
  const sms = (await (await fetch(`${server.apiUrl}dev/sms?mobile=${mobile}`)).json()) as { code: string };
  const answer = await client.post<{ token: string }>('auth/smsLogin', { mobile, captcha: sms.code });
  if (answer.code !== 0) throw new Error(`login of ${mobile} failed: ${answer.msg}`);
  client.token = answer.data.token;
  return client;
}

/** `count` accounts with numbers from `first` on, logged in `parallel` at a time. */
export async function loginMany(server: ServerProcess, first: number, count: number, parallel = 20) {
  const clients: LumoClient[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const i = next++;
        clients[i] = await loginOn(server, String(first + i));
      }
    }),
  );
  return clients;
}
