/*
 * Exercises the child profile and the reading switches through the HTTP API of one shared test
 * server. Each test creates its own account, so stored values do not leak between tests, while the
 * server's clock is shared and is set by the tests whose result depends on today's date. Most
 * tests write through one operation and read back through another, which proves what was stored
 * and not just what was answered. Requests use camelCase names where answers use snake_case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers/client.ts';
import { cst, newAccount } from './reading-support.ts';

let t: TestServer;
let avatarBase: string;
beforeAll(async () => {
  t = await startTestServer();
  // Built from the server's own settings, so the expected avatar addresses follow the configured
  // host. It ends in a slash because object paths are appended directly.
  avatarBase = `${t.settings.app.oss.scheme}://${t.settings.app.oss.publicHost}/`;
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, as t is
  // then still undefined.
  await t?.close();
});

/**
 * A complete edit the server accepts when today is 2026-06-01; tests spread it and override the
 * one field they are about.
 */
const valid = { headImg: '', gender: 2, nickname: '小花', birthday: '2021-06-01', stage: 4 };

describe('child profile edit', () => {
  it('stores the child and the profile answers it, the avatar by its public address', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-06-01 12:00'));
    const headImg = `${avatarBase}lumo/app/13800000000/child/avatar/20260601_0123456789abcdef0123456789abcdef.jpg`;
    expect((await c.post('user/profile/edit', { ...valid, headImg })).code).toBe(0);
    const profile = await c.get<Record<string, unknown>>('user/profile');
    expect(profile.data).toMatchObject({
      nickname: '小花',
      gender: 2,
      birthday: '2021-06-01',
      stage: 4,
      head_img: headImg,
    });

    // A second edit replaces the first: the nickname is stored trimmed, and an empty headImg
    // clears the avatar set before. The check accepts a missing, null or empty head_img alike.
    expect((await c.post('user/profile/edit', { ...valid, nickname: '  小草 ', headImg: '' })).code).toBe(0);
    const again = await c.get<Record<string, unknown>>('user/profile');
    expect(again.data).toMatchObject({ nickname: '小草' });
    expect(again.data.head_img ?? '').toBe('');
  });

  // Each row breaks one field. Several sit just past an edge: 21 characters against a limit of 20,
  // 29 February in 2021, which is no leap year, and a birthday one day after the clock's date.
  // PUBLIC stands for the avatar base, which is not known yet when this table is built.
  it.each([
    ['an empty nickname', { nickname: '   ' }, '请填写昵称'],
    ['a nickname of 21 characters', { nickname: '一'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname with a line break', { nickname: '小\n花' }, '昵称包含不支持的字符'],
    ['a nickname with a lone high surrogate', { nickname: '小\ud83c花' }, '参数 nickname 含有无效字符'],
    ['a nickname ending in a lone low surrogate', { nickname: '小花\udf38' }, '参数 nickname 含有无效字符'],
    ['a birthday with a lone surrogate', { birthday: '2021-06-0\ud800' }, '参数 birthday 含有无效字符'],
    ['gender 3', { gender: 3 }, 'gender'],
    ['gender as text', { gender: '1' }, 'gender'],
    ['stage 1', { stage: 1 }, 'stage'],
    ['stage 8', { stage: 8 }, 'stage'],
    ['no stage', { stage: undefined }, 'stage'],
    ['a birthday that does not exist', { birthday: '2021-02-29' }, '生日格式不正确'],
    ['a birthday in another form', { birthday: '2021/06/01' }, '生日格式不正确'],
    ['a birthday tomorrow', { birthday: '2026-06-02' }, '生日不能晚于今天'],
    ['an avatar on another host', { headImg: 'http://evil.example/a.jpg' }, '头像地址不正确'],
    ['an avatar climbing out of its folder', { headImg: 'PUBLIC../../secret.jpg' }, '头像地址不正确'],
    ['an avatar with a query', { headImg: 'PUBLIClumo/a.jpg?x=1' }, '头像地址不正确'],
  ])('refuses %s and keeps the stored child', async (_what, change, msg) => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-06-01 12:00'));
    // Stores a good child first, so the last check can tell a refused edit from one that was
    // partly written.
    await c.post('user/profile/edit', valid);
    // Spreading copies undefined too, so the "no stage" row replaces the 4 instead of keeping it.
    const params: Record<string, unknown> = { ...valid, ...change };
    if (typeof params.headImg === 'string') params.headImg = params.headImg.replace('PUBLIC', avatarBase);
    const res = await c.post('user/profile/edit', params);
    expect(res.code).not.toBe(0);
    expect(res.msg).toContain(msg);
    expect((await c.get('user/profile')).data).toMatchObject({ nickname: '小花', stage: 4, gender: 2 });
  });

  it('keeps a nickname with a character outside the basic plane as it was sent', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-06-01 12:00'));
    expect((await c.post('user/profile/edit', { ...valid, nickname: '小花🌸' })).code).toBe(0);
    expect((await c.get<{ nickname: string }>('user/profile')).data.nickname).toBe('小花🌸');
  });

  it('takes a birthday of today and no gender', async () => {
    const c = await newAccount(t);
    // Five minutes past midnight is the tight moment: a server taking the date from a time zone
    // further west would still be on 31 May and refuse this birthday as later than today.
    t.clock.set(cst('2026-06-01 00:05'));
    expect((await c.post('user/profile/edit', { ...valid, gender: undefined, birthday: '2026-06-01' })).code).toBe(0);
  });
});

describe('reading habit', () => {
  it('starts with all three switches on', async () => {
    const c = await newAccount(t);
    expect((await c.get('user/read/habit/detail')).data).toEqual({ auto_page: 1, subtitle: 1, pinyin: 1 });
  });

  // Turning off one switch at a time shows a mix-up between fields, which the row with all three
  // off could not reveal.
  it.each([
    [
      { autoPage: 0, subtitle: 1, pinyin: 1 },
      { auto_page: 0, subtitle: 1, pinyin: 1 },
    ],
    [
      { autoPage: 1, subtitle: 0, pinyin: 1 },
      { auto_page: 1, subtitle: 0, pinyin: 1 },
    ],
    [
      { autoPage: 1, subtitle: 1, pinyin: 0 },
      { auto_page: 1, subtitle: 1, pinyin: 0 },
    ],
    [
      { autoPage: 0, subtitle: 0, pinyin: 0 },
      { auto_page: 0, subtitle: 0, pinyin: 0 },
    ],
  ])('stores %j and answers %j', async (sent, answered) => {
    const c = await newAccount(t);
    expect((await c.post('user/read/habit/config', sent)).code).toBe(0);
    expect((await c.get('user/read/habit/detail')).data).toEqual(answered);
  });

  // Only the numbers 0 and 1 pass; true is not converted to 1. As the account is new, an untouched
  // record reads back as the three defaults.
  it.each([[{ autoPage: 2, subtitle: 1, pinyin: 1 }], [{ autoPage: true, subtitle: 1, pinyin: 1 }]])(
    'refuses %j',
    async (sent) => {
      const c = await newAccount(t);
      expect((await c.post('user/read/habit/config', sent)).code).not.toBe(0);
      expect((await c.get('user/read/habit/detail')).data).toEqual({ auto_page: 1, subtitle: 1, pinyin: 1 });
    },
  );
});
