import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import { loadSettings } from '../../config/load_settings.ts';

const { cipherKey, cipherIv } = loadSettings().app;
const encrypt = (text: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const decrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

/** A GET of the API with its parameters encrypted as the app sends them; answers the decrypted data. */
export async function apiGet<T>(origin: string, path: string, params: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${origin}/api/${path}?param=${encodeURIComponent(encrypt(JSON.stringify(params)))}`);
  const { code, data } = (await res.json()) as { code: number; data?: string };
  if (code !== 0) throw new Error(`${path} answered ${code}`);
  return (data ? JSON.parse(decrypt(data)) : undefined) as T;
}

/** Logs `mobile` in over the API (the development SMS sink gives the code); answers the token. */
export async function loginToken(origin: string, mobile: string): Promise<string> {
  const api = `${origin}/api/`;
  await fetch(`${api}common/captcha/obtain?param=${encodeURIComponent(encrypt(JSON.stringify({ mobile })))}`);
  const { code } = (await (await fetch(`${api}dev/sms?mobile=${mobile}`)).json()) as { code: string };
  const form = new FormData();
  form.append('param', encrypt(JSON.stringify({ mobile, captcha: code })));
  const answer = (await (await fetch(`${api}auth/smsLogin`, { method: 'POST', body: form })).json()) as {
    data?: string;
  };
  const { token } = JSON.parse(decrypt(answer.data ?? '')) as { token?: string };
  if (!token) throw new Error('login failed');
  return token;
}

/**
 * Starts every page of `context` logged in as `mobile` (the token stored where the app keeps it),
 * past the first-run consent that a logged-in device has given.
 */
export async function logInContext(context: BrowserContext, origin: string, mobile: string): Promise<void> {
  const token = await loginToken(origin, mobile);
  await context.addInitScript(
    ([t, m]) => {
      if (!localStorage.getItem('CapacitorStorage.token')) {
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
        localStorage.setItem('CapacitorStorage.mobile', JSON.stringify(m));
        localStorage.setItem('CapacitorStorage.isAgreement', 'true');
      }
    },
    [token, mobile],
  );
}
