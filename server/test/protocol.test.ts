import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers/client.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});

describe('envelope', () => {
  it('answers an object encrypted in data', async () => {
    const res = await t.client().get('common/init', { platform: 'android', version: '1.0.0' });
    expect(res.status).toBe(200);
    expect(res.code).toBe(0);
    expect(typeof res.body?.data).toBe('string');
    expect(res.data).toEqual({ force_update: 0, update_url: '' });
  });
});
