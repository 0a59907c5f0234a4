import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import { loadSettings } from '../../config/load_settings.ts';

const { cipherKey, cipherIv, apiBaseUrl } = loadSettings({ HOST: '127.0.0.1', PORT: '1' }).app;
const apiPath = new URL(apiBaseUrl).pathname;

export function encrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/** One operation of the API as any client sends it: "param" encrypted, the payload decrypted. */
export async function call(
  origin: string,
  path: string,
  method: 'GET' | 'POST',
  params: object,
  token = '',
): Promise<unknown> {
  const param = encrypt(JSON.stringify(params));
  const url = `${origin}${apiPath}${path}`;
  const headers = { Authorization: token };
  const res =
    method === 'GET'
      ? await fetch(`${url}?param=${encodeURIComponent(param)}`, { headers })
      : await fetch(url, { method: 'POST', body: new URLSearchParams({ param }), headers });
  const answer = (await res.json()) as { code: number; msg?: string; data?: unknown };
  if (answer.code !== 0) throw new Error(`${path}: ${answer.msg}`);
  return typeof answer.data === 'string' ? JSON.parse(decrypt(answer.data)) : answer.data;
}

/** The last code sent to `mobile`, as the development SMS sink keeps it. */
export async function smsCode(origin: string, mobile: string): Promise<string> {
  return ((await (await fetch(`${origin}${apiPath}dev/sms?mobile=${mobile}`)).json()) as { code: string }).code;
}

/** Logs `mobile` in through the login operation (the development SMS sink gives the code); answers the token. */
export async function loginToken(origin: string, mobile: string): Promise<string> {
  await call(origin, 'common/captcha/obtain', 'GET', { mobile });
  const code = await smsCode(origin, mobile);
  const { token } = (await call(origin, 'auth/smsLogin', 'POST', { mobile, captcha: code })) as { token: string };
  return token;
}

/** The app's stored preferences before its first start (as an earlier run would have left them). */
export async function presetPreferences(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('lumo-preset')) return;
    sessionStorage.setItem('lumo-preset', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}
