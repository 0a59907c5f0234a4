// Every service operation of the app against the reference server, with data made through the
// server: each answer is read into its record by the app's own code, and the keys the server sent
// are compared with the keys the records read. A key sent and never read is a field the app drops;
// a key read and never sent is a field the app waits for in vain.
import { io as connectReader } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import { RDBookCover } from '#/core/model/base/book_cover.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import type { RDJsonMap } from '#/core/model/base/json_reader.ts';
import { RDPinyinTransformModel } from '#/core/model/base/pinyin_transform_model.ts';
import { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import { RDMessageDetailModel, RDMessageModel } from '#/core/model/message/message_model.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserReadFooterModel } from '#/core/model/user/user_read_footer_model.ts';
import {
  RDUserReadHeaderCenterModel,
  RDUserReadHeaderHistoryModel,
  RDUserReadHeaderModel,
} from '#/core/model/user/user_read_header_model.ts';
import { RDUserReadTripModel } from '#/core/model/user/user_read_trip_model.ts';
import {
  RDUserReportDurationModel,
  RDUserReportDurationSummaryModel,
} from '#/core/model/user/user_report_duration_model.ts';
import {
  RDUserReportQuantityModel,
  RDUserReportQuantitySummaryModel,
} from '#/core/model/user/user_report_quantity_model.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { RDAuthService } from '#/core/services/auth_service.ts';
import { RDBannerService } from '#/core/services/banner_service.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDCommonService } from '#/core/services/common_service.ts';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDMessageService } from '#/core/services/message_service.ts';
import { RDReasonService } from '#/core/services/reason_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

/**
 * Keys a record is meant to pass over: the user record takes only the child's fields of the profile
 * map, notices carry their id and read state, and calendar cells a weekday label the calendar does
 * not use.
 */
const passedOver: Record<string, string[]> = {
  RDUserModel: ['id', 'mobile', 'create_at'],
  RDMessageModel: ['id', 'read'],
  RDUserReadFooterModel: ['week'],
};
/** Keys a record reads for their type only, which an answer may leave out. */
const mayBeAbsent: Record<string, string[]> = {
  RDBookCover: ['4:3'],
  RDBookDetailModel: ['lrc_py_url'],
};

/** Every record the services and their callers read answers into. */
const records: Record<string, { fromJson: (map: RDJsonMap) => unknown }> = {
  RDBannerModel,
  RDBookCover,
  RDBookDetailModel,
  RDBookImgModel,
  RDBookModel,
  RDBookQuestionModel,
  RDChildInfoModel,
  RDHabitConfigModel,
  RDMessageDetailModel,
  RDMessageModel,
  RDPinyinTransformModel,
  RDRefreshModel,
  RDSortModel,
  RDUserModel,
  RDUserReadFooterModel,
  RDUserReadHeaderCenterModel,
  RDUserReadHeaderHistoryModel,
  RDUserReadHeaderModel,
  RDUserReadTripModel,
  RDUserReportDurationModel,
  RDUserReportDurationSummaryModel,
  RDUserReportQuantityModel,
  RDUserReportQuantitySummaryModel,
  RDUserTimingModel,
};

/**
 * Per place in an answer ("book/detail.similarities[]"): the keys the server sent there, the keys
 * the app read there, and the record that read it (the outermost one, for a map two records share).
 */
const sentAt = new Map<string, Set<string>>();
const readAt = new Map<string, Set<string>>();
const readerAt = new Map<string, string>();
const setOf = (map: Map<string, Set<string>>, at: string) => {
  const set = map.get(at) ?? new Set<string>();
  map.set(at, set);
  return set;
};
const PLACE = Symbol('place in the answer');

function noteSent(value: unknown, at: string): void {
  if (Array.isArray(value)) {
    for (const element of value) noteSent(element, `${at}[]`);
  } else if (typeof value === 'object' && value !== null) {
    const keys = setOf(sentAt, at);
    for (const [key, inner] of Object.entries(value)) {
      keys.add(key);
      noteSent(inner, `${at}.${key}`);
    }
  }
}

/**
 * The payload as the app receives it, noting every key the app asks for. Storing it as JSON (the
 * profile cache, the pinyin table) writes it unchanged and reads nothing for a record.
 */
function watched(value: unknown, at: string): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get(target, key, receiver) {
      if (key === PLACE) return at;
      if (typeof key === 'symbol') return Reflect.get(target, key, receiver);
      if (key === 'toJSON') return () => target;
      // an answer handed on by an async function is looked at for "then" on the way
      if (key === 'then' && !(key in target)) return undefined;
      if (Array.isArray(target)) {
        return /^\d+$/.test(key) ? watched(target[Number(key)], `${at}[]`) : Reflect.get(target, key, receiver);
      }
      setOf(readAt, at).add(key);
      return watched((target as RDJsonMap)[key], `${at}.${key}`);
    },
  });
}

/**
 * What the records dropped of the answers, and what they expected in vain, over the whole run: a
 * record expects a key in vain when none of the maps it read, in any answer, held it.
 */
function drift(): string[] {
  const byReader = new Map<string, { sent: Set<string>; read: Set<string>; places: Set<string> }>();
  for (const at of new Set([...sentAt.keys(), ...readAt.keys()])) {
    const reader = readerAt.get(at) ?? at;
    const entry = byReader.get(reader) ?? { sent: new Set(), read: new Set(), places: new Set() };
    byReader.set(reader, entry);
    for (const k of sentAt.get(at) ?? []) entry.sent.add(k);
    for (const k of readAt.get(at) ?? []) entry.read.add(k);
    entry.places.add(at);
  }
  const out: string[] = [];
  for (const [reader, { sent, read, places }] of byReader) {
    const where = [...places].sort().slice(0, 2).join(', ');
    for (const k of sent) {
      if (!read.has(k) && !passedOver[reader]?.includes(k)) out.push(`${reader} drops "${k}" (${where})`);
    }
    for (const k of read) {
      if (!sent.has(k) && !mayBeAbsent[reader]?.includes(k))
        out.push(`${reader} expects "${k}", never sent (${where})`);
    }
  }
  return out.sort();
}

/** Rows of a page read into records; fails the test when the page or a row did not read. */
function rowsOf<T>(page: RDRefreshModel | undefined, fromJson: (map: RDJsonMap) => T): T[] {
  expect(page).toBeDefined();
  const rows = page?.rowsAs(fromJson);
  expect(rows).toBeDefined();
  return rows ?? [];
}

const MOBILE = '13600001111';
const NEW_MOBILE = '13600002222';
/** A Wednesday morning in the family's zone. */
const WEDNESDAY = Date.parse('2026-12-16T10:00:00+08:00');
const WEEK = ['2026-12-14', '2026-12-20', '2026年第51周'];

let t: LumoTestServer;
let toasts: string[] = [];

async function smsCode(mobile: string): Promise<string> {
  const answer = await fetch(`${RDSettings.apiBaseUrl}dev/sms?mobile=${mobile}`);
  return ((await answer.json()) as { code: string }).code;
}

/** A code for `mobile`, asked through the app; the server's resend pause has passed first. */
async function newCode(mobile: string): Promise<string> {
  t.clock.advance(61_000);
  expect(await RDCommonService.getCommonCaptchaObtain(mobile)).toBe(true);
  return smsCode(mobile);
}

beforeAll(async () => {
  t = await startLumoServer({
    update: { android: { latestVersion: '9.0.0', minVersion: '0.0.1', updateUrl: 'https://lumo.test/app.apk' } },
  });
  t.clock.set(WEDNESDAY);
  const request = RDHttpRequest.request.bind(RDHttpRequest);
  vi.spyOn(RDHttpRequest, 'request').mockImplementation(async (path, ...rest) => {
    const payload = await request(path, ...rest);
    noteSent(payload, path);
    return watched(payload, path) as never;
  });
  for (const [name, record] of Object.entries(records)) {
    const fromJson = record.fromJson.bind(record);
    vi.spyOn(record, 'fromJson').mockImplementation((map: RDJsonMap) => {
      const at = (map as { [PLACE]?: string })[PLACE];
      if (at !== undefined && !readerAt.has(at)) readerAt.set(at, name);
      return fromJson(map);
    });
  }
  RDEasyDialog.addListener((e: RDEasyDialogEvent) => {
    if (e.kind === 'toast') toasts.push(e.text);
  });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await t.close();
});

describe('the app against the reference server', () => {
  it('start-up: the update check and the pinyin table', async () => {
    const init = await RDCommonService.getCommonInit();
    // what the main frame's update prompt reads
    expect([init?.force_update, init?.update_url]).toEqual([1, 'https://lumo.test/app.apk']);
    await RDCommonService.getPinyinTransformList();
    const table = JSON.parse(RDSpUtil.getString(RDSpKeys.pinyinTransform)) as RDJsonMap;
    const model = RDPinyinTransformModel.fromJson(watched(table, 'common/pinyin/transform/list') as RDJsonMap);
    expect(model.single?.length).toBeGreaterThan(0);
  });

  it('login, the child profile with an uploaded avatar, and the user record', async () => {
    expect(await RDAuthService.postAuthSmsLogin(await newCode(MOBILE), MOBILE)).toBe(true);
    const picture = new Blob([new Uint8Array(2048).fill(3)], { type: 'image/jpeg' });
    const [uploaded] = await RDOssUtil.singleFileUpload(picture);
    expect(uploaded).toBeDefined();
    // The server was set up before its port was known: its public host names the default port.
    const avatar = uploaded.replace(RDSettings.oss.publicHost, t.server.ctx.settings.app.oss.publicHost);
    const child = new RDChildInfoModel({
      gender: 2,
      headImg: avatar,
      nickname: '小雨',
      birthday: '2021-05-06',
      stage: 5,
    });
    expect(await RDUserService.postUserProfileEdit(child)).toBe(true);
    const user = await RDUserService.getUserProfile();
    expect(user?.childInfo).toEqual(child);
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toMatchObject({ nickname: '小雨', mobile: MOBILE });
  });

  it('the catalogue: banners, categories, recommendations, search, details and the puzzle', async () => {
    expect(await RDBannerService.getBannerList()).not.toEqual([]);
    expect(await RDSortService.getSortFirstList()).not.toEqual([]);
    const cascade = await RDSortService.getSortCascadeList();
    expect(cascade.some((s) => (s.seconds ?? []).length > 0)).toBe(true);

    const first = rowsOf(await RDBookService.getBookRecommendedList('1'), RDBookModel.fromJson);
    const second = rowsOf(await RDBookService.getBookRecommendedList('2', first), RDBookModel.fromJson);
    expect(second.length).toBeGreaterThan(0);
    const keyword = new RDBookSearchModel({ keyword: first[0].title });
    const found = rowsOf(await RDBookService.getBookRecommendedList('1', [], 1, keyword), RDBookModel.fromJson);
    expect(found.map((b) => b.id)).toContain(first[0].id);

    const collection = first.find((b) => b.type?.name === 'collection');
    const single = first.find((b) => b.type?.name === 'single');
    expect(collection && single).toBeTruthy();
    const series = await RDBookService.getBookDetail(collection?.id, collection?.type);
    expect(series?.similarities?.length).toBeGreaterThan(1);
    const book = await RDBookService.getBookDetail(single?.id, single?.type);
    expect(book?.imgs?.length).toBeGreaterThan(0);
    const [firstOfSeries] = series?.similarities ?? [];
    const forRead = await RDBookService.getBookDetailForRead(firstOfSeries.id, firstOfSeries.type);
    expect(forRead?.audioUrl).toBeDefined();
    const next = await RDBookService.getBookDetailForReadNext(forRead?.id, forRead?.type);
    expect(next?.id).toBe(series?.similarities?.[1].id);
    expect((await RDBookService.getBookQuestionObtain())?.questions).toHaveLength(4);
  });

  it('the bookshelf and a content report', async () => {
    const [book] = rowsOf(await RDBookService.getBookRecommendedList('1'), RDBookModel.fromJson);
    expect(await RDFocusService.postFocusAdd(book.id ?? 0)).toBe(true);
    const shelf = rowsOf(await RDFocusService.getFocusList('1'), RDBookModel.fromJson);
    expect(shelf.map((b) => b.id)).toEqual([book.id]);
    expect(await RDFocusService.postFocusDel(String(book.id))).toBe(true);
    toasts = [];
    expect(await RDReasonService.postReasonSubmit(book.id ?? 0, '其他', '第三页的字幕有错')).toBe(true);
    expect(toasts).toEqual(['反馈成功，感谢您的反馈～']);
  });

  it('reading records, the reading trip and the weekly report', async () => {
    // a quarter of an hour with a book open, as the player's live connection counts it
    const reader = connectReader(t.origin, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      query: { module: 'qd_read', token: RDSpUtil.getString(RDSpKeys.token) },
    });
    await new Promise<void>((resolve, reject) => {
      reader.once('connect', () => resolve());
      reader.once('connect_error', reject);
    });
    await expect.poll(async () => (await t.server.io.fetchSockets()).length).toBe(1);
    t.clock.advance(15 * 60_000);
    reader.close();
    await expect.poll(async () => (await t.server.io.fetchSockets()).length).toBe(0);

    expect(rowsOf(await RDUserService.getUserReadList(1), RDBookModel.fromJson).length).toBeGreaterThan(0);
    expect(rowsOf(await RDUserService.getUserReadList(0, '1'), RDBookModel.fromJson).length).toBeGreaterThan(0);
    expect((await RDUserService.getUserReadTrip())?.duration).toBe(15);
    expect((await RDUserService.getUserReadHeader())?.type).toBeDefined();
    const cells = await RDUserService.getUserReadFooter('2026-12');
    expect(cells.some((c) => c.day === 16)).toBe(true);
    expect((await RDUserService.getUserReadReportDuration(WEEK))?.summary?.duration).toBe(15);
    expect((await RDUserService.getUserReadReportQuantity(WEEK))?.chart?.lines).toHaveLength(7);
    expect((await RDUserService.getUserReadReportBook(WEEK)).length).toBeGreaterThan(0);
  });

  it('the reading habit and the usage limits', async () => {
    const habit = new RDHabitConfigModel({ autoPage: false, subtitle: true, pinyin: true });
    expect(await RDUserService.postUserReadHabitConfig(habit, false)).toBe(true);
    expect(await RDUserService.getUserReadHabitDetail()).toEqual(habit);

    const timing = new RDUserTimingModel({ once: 30, interval: 10, sleep: ['21:00', '07:00'] });
    expect(await RDTimingService.postTimingConfig(timing)).toBe(true);
    expect(await RDTimingService.postTimingOnceConfig(45)).toBe(true);
    expect(await RDTimingService.getTimingDetail()).toEqual(new RDUserTimingModel({ ...timing, once: 45 }));
    expect(await RDTimingService.postTimingRestConfig(10)).toBe(true);
    expect(await RDTimingService.getTimingRestDetail()).toBeGreaterThan(0);
    expect(await RDTimingService.postTimingRestDel()).toBe(true);
    expect(await RDTimingService.getTimingRestDetail()).toBe(0);
    expect(await RDTimingService.getTimingSleepVerify()).toBe(false);
  });

  it("notices: the welcome and, once the week has ended, the week's summary", async () => {
    t.clock.advance(7 * 24 * 3_600_000);
    expect(await RDMessageService.getMessageCount()).toBe(true);
    const notices = rowsOf(await RDMessageService.getMessageList('1'), RDMessageModel.fromJson);
    expect(notices.map((n) => n.type).sort()).toEqual([0, 1]);
    expect(notices.find((n) => n.type === 1)?.details.length).toBeGreaterThan(0);
  });

  it('a number change, a sign-out and the account deletion', async () => {
    expect(await RDUserService.postUserPhoneEdit(NEW_MOBILE, await newCode(NEW_MOBILE))).toBe(true);
    // the change ended the login: in again with the new number
    t.clock.advance(61_000);
    await t.login(NEW_MOBILE);
    expect(await RDAuthService.authSignOut()).toBe(true);
    expect(await RDAuthService.postAuthSmsLogin(await newCode(NEW_MOBILE), NEW_MOBILE)).toBe(true);
    expect(await RDAuthService.authLogOff()).toBe(true);
  });

  it('reads every answer above into its record, dropping no key the server sent and expecting none it never sends', () => {
    expect(drift()).toEqual([]);
  });
});
