/*
 * Runs the app's service calls against a local stub server and checks both directions: the request
 * that arrives there and the value the caller gets back. A table of operations drives three shared
 * tests covering a typical answer, a failed envelope and a success without data. Smaller tables
 * and single tests then cover unreadable answers, argument-dependent parameters, values read from
 * "value", and the effects on storage and dialogs. The stub, the recorded dialog events and the
 * key-value store are shared state, renewed before each test. A scripted reply has to be
 * registered before the call it answers, because the stub is inspected only after the call has
 * settled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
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
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { getUserInfo } from '#/core/utils/base/user_info.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { ApiStubServer, okEnvelope } from './helpers/api_stub_server.ts';

/**
 * Selects the expected fallback in the table below, and 'success' also takes an operation out of
 * the test for a success without data.
 */
type Kind = 'record' | 'list' | 'page' | 'success' | 'number' | 'flag' | 'payload' | 'none';

/** What each kind of operation answers when nothing usable arrived. */
const nothing: Record<Kind, unknown> = {
  record: undefined,
  list: [],
  page: undefined,
  success: false,
  number: 0,
  flag: false,
  payload: undefined,
  none: undefined,
};

/**
 * One row is used by up to three tests, so path, params and indicator describe the request while
 * data and answers describe a single good reply. The fallback for bad replies comes from kind, not
 * from the row.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  method: 'GET' | 'POST';
  /** The decrypted parameters in their JSON order; undefined: "param" is sent empty. */
  params?: Record<string, unknown>;
  /**
   * Compared in both directions: true demands at least one 'loading' event during the call, false
   * demands that there is none.
   */
  indicator: boolean;
  kind: Kind;
  /** A typical payload and a check of what the operation made of it. */
  data: unknown;
  /**
   * Has to fail by throwing through expect; a returned boolean would be ignored.
   */
  answers: (result: unknown) => void;
}

/**
 * The id may be left out on purpose, to show how a book without one is written into a list of ids.
 */
const book = (id?: number) => new RDBookModel({ id });
/**
 * The report calls send the first two entries as beginDate and endDate. The third is a label that
 * must not turn up in the parameters.
 */
const week = ['2025-06-02', '2025-06-08', '2025-年第23周'];
/**
 * Builds a checker from a class and the fields that matter. The instance check proves that the
 * payload became a model, and toMatchObject lets the model hold further fields that the row
 * doesn't list.
 */
const isRecord = (cls: abstract new (...a: never[]) => unknown, fields: Record<string, unknown>) => (r: unknown) => {
  expect(r).toBeInstanceOf(cls);
  expect(r).toMatchObject(fields);
};
/**
 * Strict on purpose: a truthy value such as 1 passed through from the payload would fail here.
 */
const isTrue = (r: unknown) => expect(r).toBe(true);

/**
 * Order of the keys inside params matters, since the shared test compares it with the order in
 * which the request carried them.
 */
const operations: Operation[] = [
  {
    name: 'getCommonInit',
    // The payload comes back untouched, with its snake_case keys. '<version>' is a placeholder
    // because the real version is not yet known while this table is built; the shared test fills
    // it in.
    call: () => RDCommonService.getCommonInit(),
    path: 'common/init',
    method: 'GET',
    params: { platform: 'android', version: '<version>' },
    indicator: false,
    kind: 'payload',
    data: { force_update: 1, update_url: 'https://u' },
    answers: (r) => expect(r).toEqual({ force_update: 1, update_url: 'https://u' }),
  },
  {
    name: 'getPinyinTransformList',
    // Nothing is returned, so the check looks in the store, where the table must sit as JSON text
    // equal to the payload.
    call: () => RDCommonService.getPinyinTransformList(),
    path: 'common/pinyin/transform/list',
    method: 'GET',
    indicator: false,
    kind: 'none',
    data: { single: ['还=huán'], phrase: [] },
    answers: (r) => {
      expect(r).toBeUndefined();
      expect(JSON.parse(RDSpUtil.getString(RDSpKeys.pinyinTransform))).toEqual({ single: ['还=huán'], phrase: [] });
    },
  },
  {
    name: 'getCommonCaptchaObtain',
    // With no data in the reply, true can come only from the envelope reporting success. The other
    // rows of kind 'success' work the same way, apart from the login, which needs a token.
    call: () => RDCommonService.getCommonCaptchaObtain('13800000000'),
    path: 'common/captcha/obtain',
    method: 'GET',
    params: { mobile: '13800000000' },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getBookDetail',
    // The enum member travels as the number 1 and is read back from the same number. The age text
    // '3-6岁' ends up as the single entry of tags.
    call: () => RDBookService.getBookDetail(5, RDBookType.collection),
    path: 'book/detail',
    method: 'GET',
    params: { id: 5, type: 1 },
    indicator: true,
    kind: 'record',
    data: { id: 5, type: 1, age_desc: '3-6岁', imgs: [] },
    answers: isRecord(RDBookDetailModel, { id: 5, type: RDBookType.collection, tags: ['3-6岁'], imgs: [] }),
  },
  {
    name: 'getBookDetailForRead without a type',
    // A missing type is sent as null, so the key stays in the request instead of being dropped.
    // The duration text is split into start and end: '00:04.5' is 4.5 seconds, which gives
    // 4,500,000 microseconds.
    call: () => RDBookService.getBookDetailForRead(6, undefined),
    path: 'book/detailForRead',
    method: 'GET',
    params: { id: 6, type: null },
    indicator: true,
    kind: 'record',
    data: { id: 6, imgs: [{ url: 'p1', duration: '00:00-00:04.5' }] },
    answers: (r) => expect((r as RDBookDetailModel).imgs?.[0].endTime).toBe(4_500_000),
  },
  {
    name: 'getBookDetailForReadNext',
    call: () => RDBookService.getBookDetailForReadNext(6, RDBookType.single),
    path: 'book/detailForReadNext',
    method: 'GET',
    params: { id: 6, type: 2 },
    indicator: true,
    kind: 'record',
    data: { id: 7 },
    answers: isRecord(RDBookDetailModel, { id: 7 }),
  },
  {
    name: 'getBookRecommendedList with a search',
    // Covers the fullest request. The book without an id is written as 0, so the three books give
    // '5,0,12', and the filter with id 8 becomes ssIds '8'. In the answer the numeric next_page 3
    // turns into the string '3', the form in which pages are passed to these calls.
    call: () =>
      RDBookService.getBookRecommendedList(
        '2',
        [book(5), book(undefined), book(12)],
        1,
        new RDBookSearchModel({ keyword: '熊', fsId: 3, filterList: [new RDSortModel({ id: 8 })] }),
      ),
    path: 'book/recommended/list',
    method: 'GET',
    params: { page: '2', keyword: '熊', fsId: 3, ssIds: '8', ids: '5,0,12', search: 1 },
    indicator: false,
    kind: 'page',
    data: { next_page: 3, rows: [{ id: 1 }] },
    answers: isRecord(RDRefreshModel, { nextPage: '3', rows: [{ id: 1 }] }),
  },
  {
    name: 'getBookQuestionObtain',
    call: () => RDBookService.getBookQuestionObtain(),
    path: 'book/question/obtain',
    method: 'GET',
    indicator: true,
    kind: 'record',
    data: { answer: '一心一意', questions: ['一', '?', '一', '意'], options: ['心', '个', '刀'] },
    answers: (r) => expect(r).toMatchObject({ answer: '一心一意', options: ['心', '个', '刀'] }),
  },
  {
    name: 'getBannerList',
    // Two banners of different type must both survive, in the order the server sent them.
    call: () => RDBannerService.getBannerList(),
    path: 'banner/list',
    method: 'GET',
    indicator: false,
    kind: 'list',
    data: [
      { fb_id: 1, type: 2, cover: { '16:9': 'a' } },
      { fb_id: 2, type: 1, cover: { '16:9': 'b' } },
    ],
    answers: (r) => expect((r as { fbId: number }[]).map((b) => b.fbId)).toEqual([1, 2]),
  },
  {
    name: 'getSortFirstList',
    // The call takes no argument, yet home: 1 has to be part of the request.
    call: () => RDSortService.getSortFirstList(),
    path: 'sort/first/list',
    method: 'GET',
    params: { home: 1 },
    indicator: false,
    kind: 'list',
    data: [{ id: 1, title: '绘本' }],
    answers: (r) => expect(r).toMatchObject([{ id: 1, title: '绘本' }]),
  },
  {
    name: 'getSortCascadeList',
    call: () => RDSortService.getSortCascadeList(),
    path: 'sort/cascade/list',
    method: 'GET',
    indicator: true,
    kind: 'list',
    data: [{ id: 1, seconds: [{ id: 11 }] }],
    answers: (r) => expect(r).toMatchObject([{ id: 1, seconds: [{ id: 11 }] }]),
  },
  {
    name: 'getFocusList',
    // Without next_page in the reply, nextPage is undefined while rows is still a list, so an
    // empty last page remains distinct from a failed request, which answers undefined altogether.
    call: () => RDFocusService.getFocusList('2', 7),
    path: 'focus/list',
    method: 'GET',
    params: { page: '2', fsId: 7 },
    indicator: false,
    kind: 'page',
    data: { rows: [] },
    answers: isRecord(RDRefreshModel, { nextPage: undefined, rows: [] }),
  },
  {
    name: 'postFocusAdd',
    call: () => RDFocusService.postFocusAdd(9),
    path: 'focus/add',
    method: 'POST',
    params: { fbId: 9 },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'postFocusDel',
    call: () => RDFocusService.postFocusDel('3,4'),
    path: 'focus/del',
    method: 'POST',
    params: { fbIds: '3,4' },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'postReasonSubmit',
    call: () => RDReasonService.postReasonSubmit(9, '内容不适', '第3页'),
    path: 'reason/submit',
    method: 'POST',
    params: { fbId: 9, reason: '内容不适', content: '第3页' },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'postAuthSmsLogin',
    // The captcha comes first in the call but second in the request. Both are strings, so swapping
    // them would compile and only show up in the params check.
    call: () => RDAuthService.postAuthSmsLogin('1234', '13800000000'),
    path: 'auth/smsLogin',
    method: 'POST',
    params: { mobile: '13800000000', captcha: '1234' },
    indicator: true,
    kind: 'success',
    data: { token: 'tk-1' },
    answers: isTrue,
  },
  {
    name: 'authSignOut',
    call: () => RDAuthService.authSignOut(),
    path: 'signOut',
    method: 'POST',
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'authLogOff',
    call: () => RDAuthService.authLogOff(),
    path: 'ban',
    method: 'POST',
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getMessageCount',
    // The number 1 becomes the boolean true; other values are covered in the table for "value"
    // further down.
    call: () => RDMessageService.getMessageCount(),
    path: 'message/count',
    method: 'GET',
    indicator: true,
    kind: 'flag',
    data: { value: 1 },
    answers: isTrue,
  },
  {
    name: 'getMessageList',
    call: () => RDMessageService.getMessageList('1'),
    path: 'message/list',
    method: 'GET',
    params: { page: '1' },
    indicator: false,
    kind: 'page',
    data: { next_page: 2, rows: [{ title: 't' }] },
    answers: isRecord(RDRefreshModel, { nextPage: '2' }),
  },
  {
    name: 'getUserProfile',
    // The server sends the child's fields flat at the top level, and the model nests them under
    // childInfo.
    call: () => RDUserService.getUserProfile(),
    path: 'user/profile',
    method: 'GET',
    indicator: true,
    kind: 'record',
    data: { nickname: '乐乐', gender: 1 },
    answers: isRecord(RDUserModel, { childInfo: { nickname: '乐乐', gender: 1 } }),
  },
  {
    name: 'postUserProfileEdit',
    // The unset head image is sent as an empty string rather than left out. The key order is that
    // of the request, not the order in which the model was constructed here.
    call: () =>
      RDUserService.postUserProfileEdit(
        new RDChildInfoModel({ stage: 3, birthday: '2022-01-01', nickname: '乐乐', gender: 2 }),
      ),
    path: 'user/profile/edit',
    method: 'POST',
    params: { headImg: '', gender: 2, nickname: '乐乐', birthday: '2022-01-01', stage: 3 },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'postUserPhoneEdit',
    call: () => RDUserService.postUserPhoneEdit('13900000000', '5678'),
    path: 'user/phone/edit',
    method: 'POST',
    params: { phone: '13900000000', smsCode: '5678' },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getUserReadList',
    // With home 0 the page given by the caller is passed on as the string it was; home 1 is
    // treated differently, as the argument tests show.
    call: () => RDUserService.getUserReadList(0, '3'),
    path: 'user/read/list',
    method: 'GET',
    params: { home: 0, page: '3' },
    indicator: false,
    kind: 'page',
    data: { next_page: 4, rows: [] },
    answers: isRecord(RDRefreshModel, { nextPage: '4' }),
  },
  {
    name: 'getUserReadTrip',
    call: () => RDUserService.getUserReadTrip(),
    path: 'user/read/trip',
    method: 'GET',
    indicator: false,
    kind: 'record',
    data: { total_days: 4 },
    answers: (r) => expect(r).toMatchObject({ totalDays: 4 }),
  },
  {
    name: 'getUserReadHeader',
    call: () => RDUserService.getUserReadHeader(),
    path: 'user/read/header',
    method: 'GET',
    indicator: true,
    kind: 'record',
    data: { type: 3, head_num: 7 },
    answers: (r) => expect(r).toMatchObject({ type: 3, headNum: 7 }),
  },
  {
    name: 'getUserReadFooter',
    // The month is widened to its first and last day, so '2025-06' gives 2025-06-01 to 2025-06-30.
    call: () => RDUserService.getUserReadFooter('2025-06'),
    path: 'user/read/footer',
    method: 'GET',
    params: { beginDate: '2025-06-01', endDate: '2025-06-30' },
    indicator: true,
    kind: 'list',
    data: [{ week: '日' }, { day: 1, status: 2 }],
    // An entry without a day is kept with day undefined, so the positions of the entries after it
    // don't shift.
    answers: (r) => expect(r).toMatchObject([{ day: undefined }, { day: 1, status: 2 }]),
  },
  {
    name: 'getUserReadReportDuration',
    call: () => RDUserService.getUserReadReportDuration(week),
    path: 'user/read/report/duration',
    method: 'GET',
    params: { beginDate: '2025-06-02', endDate: '2025-06-08' },
    indicator: true,
    kind: 'record',
    data: { summary: { duration: 40, ratio: '60%' } },
    answers: (r) => expect(r).toMatchObject({ summary: { duration: 40, ratio: '60%' } }),
  },
  {
    name: 'getUserReadReportQuantity',
    call: () => RDUserService.getUserReadReportQuantity(week),
    path: 'user/read/report/quantity',
    method: 'GET',
    params: { beginDate: '2025-06-02', endDate: '2025-06-08' },
    indicator: true,
    kind: 'record',
    data: { chart: [{ week: '一', quantity: 2 }] },
    // The server's chart list becomes an object that knows its largest value: the single quantity
    // 2 gives maxY 2.
    answers: (r) => expect(r).toMatchObject({ chart: { maxY: 2 } }),
  },
  {
    name: 'getUserReadReportBook',
    call: () => RDUserService.getUserReadReportBook(week),
    path: 'user/read/report/book',
    method: 'GET',
    params: { beginDate: '2025-06-02', endDate: '2025-06-08' },
    indicator: true,
    kind: 'list',
    data: [{ id: 3, create_at: '06-03' }],
    answers: (r) => expect(r).toMatchObject([{ id: 3, createAt: '06-03' }]),
  },
  {
    name: 'getUserReadHabitDetail',
    call: () => RDUserService.getUserReadHabitDetail(),
    path: 'user/read/habit/detail',
    method: 'GET',
    indicator: true,
    kind: 'record',
    data: { auto_page: 1, subtitle: 0, pinyin: 1 },
    // The flags arrive as 1 and 0 and must become real booleans. Comparing with a whole model also
    // catches an unexpected extra value.
    answers: (r) => expect(r).toEqual(new RDHabitConfigModel({ autoPage: true, subtitle: false, pinyin: true })),
  },
  {
    name: 'postUserReadHabitConfig from the player',
    // The way back from booleans to numbers: true is 1, and the two options left unset are sent as
    // 0. The second argument false suppresses the loading indicator.
    call: () => RDUserService.postUserReadHabitConfig(new RDHabitConfigModel({ pinyin: true }), false),
    path: 'user/read/habit/config',
    method: 'POST',
    params: { autoPage: 0, subtitle: 0, pinyin: 1 },
    indicator: false,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getTimingDetail',
    call: () => RDTimingService.getTimingDetail(),
    path: 'timing/detail',
    method: 'GET',
    indicator: true,
    kind: 'record',
    data: { once: 20, interval: 5, sleep: ['21:00', '07:00'] },
    answers: isRecord(RDUserTimingModel, { once: 20, interval: 5, sleep: ['21:00', '07:00'] }),
  },
  {
    name: 'postTimingConfig',
    // The two sleep times are joined by a hyphen into one string, although the detail call
    // receives them as a list.
    call: () =>
      RDTimingService.postTimingConfig(new RDUserTimingModel({ once: 20, interval: 5, sleep: ['21:00', '07:00'] })),
    path: 'timing/config',
    method: 'POST',
    params: { once: 20, interval: 5, sleep: '21:00-07:00' },
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getTimingRestDetail',
    call: () => RDTimingService.getTimingRestDetail(),
    path: 'timing/rest/detail',
    method: 'GET',
    indicator: false,
    kind: 'number',
    data: { value: 240 },
    answers: (r) => expect(r).toBe(240),
  },
  {
    name: 'postTimingRestConfig',
    call: () => RDTimingService.postTimingRestConfig(10),
    path: 'timing/rest/config',
    method: 'POST',
    params: { value: 10 },
    indicator: false,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'postTimingRestDel',
    call: () => RDTimingService.postTimingRestDel(),
    path: 'timing/rest/del',
    method: 'POST',
    indicator: true,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
  {
    name: 'getTimingSleepVerify',
    // Here the payload holds the boolean true; the number 1, which counts as true for the message
    // count, does not for this call.
    call: () => RDTimingService.getTimingSleepVerify(),
    path: 'timing/sleep/verify',
    method: 'GET',
    indicator: false,
    kind: 'flag',
    data: { value: true },
    answers: isTrue,
  },
  {
    name: 'postTimingOnceConfig',
    call: () => RDTimingService.postTimingOnceConfig(15),
    path: 'timing/once/config',
    method: 'POST',
    params: { once: 15 },
    indicator: false,
    kind: 'success',
    data: undefined,
    answers: isTrue,
  },
];

/**
 * Reassigned before each test, so helpers and tests must read these variables when they run and
 * not keep an earlier value.
 */
let stub: ApiStubServer;
let events: RDEasyDialogEvent[];
let appVersion: string;

beforeAll(async () => {
  await RDSpUtil.init();
  // Registered once for the whole run. The arrow function looks up events at the moment of each
  // event, so assigning a new array is enough to start recording afresh.
  RDEasyDialog.addListener((e) => events.push(e));
  // Known only now, long after the operations table was built, which is why that table carries a
  // placeholder.
  appVersion = await RDPlatformUtils.getAppVersion();
});

// Clearing the store keeps a token or cached profile from one test out of the next, and a new stub
// starts with no scripted replies and no recorded requests.
beforeEach(async () => {
  events = [];
  await RDSpUtil.clearForTests();
  stub = await new ApiStubServer().start();
});

afterEach(async () => {
  await stub.stop();
});

/**
 * Texts of the toasts in the order they appeared since events was last reset.
 */
const toasts = () => events.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text);
/**
 * The error sits in the code of the JSON envelope, and its msg is the text the user must see as a
 * toast.
 */
const failure = { json: { code: 500, msg: '服务器开小差' } };

describe('every operation', () => {
  // The path is scripted before the call, and the request is read from the stub afterwards. The
  // row's own check of the result comes last, so a wrong request is reported first.
  it.each(operations.map((op) => [op.name, op] as const))('%s: request and answer', async (_, op) => {
    stub.reply(op.path, { json: okEnvelope(op.data) });
    const result = await op.call();
    const seen = stub.last(op.path);
    expect(seen.method).toBe(op.method);
    // GET requests carry the parameters in the query, POST requests in a multipart body.
    expect(seen.via).toBe(op.method === 'GET' ? 'query' : 'multipart');
    // A trip through JSON text puts the version in place and copies the row, which leaves the
    // shared table unchanged. Missing params become an empty object, so the comparisons below also
    // hold for calls without parameters.
    const expected = JSON.parse(JSON.stringify(op.params ?? {}).replace('<version>', appVersion));
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(seen.paramKeys).toEqual(Object.keys(expected));
    expect(seen.params).toEqual(expected);
    // An empty object and no parameters at all would look alike in the comparisons above; the raw
    // text tells them apart, since '{}' is not ''.
    if (!op.params) expect(seen.rawParam).toBe('');
    expect(events.some((e) => e.kind === 'loading')).toBe(op.indicator);
    op.answers(result);
  });

  it.each(operations.map((op) => [op.name, op] as const))('%s: a failed request answers nothing', async (_, op) => {
    stub.reply(op.path, failure);
    // A failure must resolve to the fallback of its kind instead of rejecting: a list gives [], a
    // number 0, a flag false.
    expect(await op.call()).toEqual(nothing[op.kind]);
    // Comparing the whole array also proves that the message is shown once and that no success
    // toast joins it.
    expect(toasts()).toEqual(['服务器开小差']);
  });

  // Kind 'success' is left out because for most of those operations an envelope without data is
  // the normal good answer and yields true.
  it.each(operations.filter((op) => op.kind !== 'success').map((op) => [op.name, op] as const))(
    '%s: a success without data is no record',
    async (_, op) => {
      stub.reply(op.path, { json: okEnvelope() });
      expect(await op.call()).toEqual(nothing[op.kind]);
    },
  );
});

describe('answers that cannot be read', () => {
  // Each envelope reports success, but its data has the wrong shape. Values are not converted: the
  // text '30' is not read as 30 and gives 0, and the id '1' spoils the whole detail. One banner
  // without a cover discards the valid one beside it as well, so the result is [] and not a
  // shorter list.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    [
      'a detail with a wrong type',
      () => RDBookService.getBookDetail(1, undefined),
      'book/detail',
      { id: '1' },
      undefined,
    ],
    [
      'a detail answered by a list',
      () => RDBookService.getBookDetail(1, undefined),
      'book/detail',
      [{ id: 1 }],
      undefined,
    ],
    [
      'a banner without cover empties the list',
      () => RDBannerService.getBannerList(),
      'banner/list',
      [{ fb_id: 1, cover: { '16:9': 'a' } }, { fb_id: 2 }],
      [],
    ],
    ['a list answered by an object', () => RDSortService.getSortCascadeList(), 'sort/cascade/list', { id: 1 }, []],
    [
      'a page whose next page is text',
      () => RDFocusService.getFocusList('1'),
      'focus/list',
      { next_page: '2' },
      undefined,
    ],
    [
      'a rest count that is not an integer',
      () => RDTimingService.getTimingRestDetail(),
      'timing/rest/detail',
      { value: '30' },
      0,
    ],
  ])('%s', async (_, call, path, data, nothingValue) => {
    stub.reply(path, { json: okEnvelope(data) });
    expect(await call()).toEqual(nothingValue);
  });
});

describe('parameters that depend on the arguments', () => {
  // Stands for the books already on screen; their ids give '5,9,12' where a later page is
  // requested.
  const loaded = [book(5), book(9), book(12)];
  // No reply is scripted, as only the request counts here. Category 0 and a missing category both
  // leave fsId out, and an empty search adds no keys. The expected page type matters too: a page
  // passed on from the caller stays the string '1', while the one filled in for recent reading is
  // the number 1.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['bookshelf, all categories', () => RDFocusService.getFocusList('1', 0), 'focus/list', { page: '1' }],
    ['bookshelf, no category given', () => RDFocusService.getFocusList('1'), 'focus/list', { page: '1' }],
    ['bookshelf, one category', () => RDFocusService.getFocusList('2', 7), 'focus/list', { page: '2', fsId: 7 }],
    [
      'recommended, first page never sends ids',
      () => RDBookService.getBookRecommendedList('1', loaded),
      'book/recommended/list',
      { page: '1' },
    ],
    [
      'recommended, later page sends the loaded ids',
      () => RDBookService.getBookRecommendedList('3', loaded),
      'book/recommended/list',
      { page: '3', ids: '5,9,12' },
    ],
    [
      'recommended, later page with nothing loaded',
      () => RDBookService.getBookRecommendedList('3', []),
      'book/recommended/list',
      { page: '3' },
    ],
    [
      'recommended, empty search',
      () => RDBookService.getBookRecommendedList('1', [], undefined, new RDBookSearchModel({ keyword: '', fsId: 0 })),
      'book/recommended/list',
      { page: '1' },
    ],
    [
      'recent reading on the home tab is always page 1',
      () => RDUserService.getUserReadList(1, 4),
      'user/read/list',
      { home: 1, page: 1 },
    ],
    ['recent reading without a page', () => RDUserService.getUserReadList(0), 'user/read/list', { home: 0, page: 1 }],
    [
      'calendar of a leap February',
      () => RDUserService.getUserReadFooter('2024-02'),
      'user/read/footer',
      { beginDate: '2024-02-01', endDate: '2024-02-29' },
    ],
    [
      'calendar of February',
      () => RDUserService.getUserReadFooter('2025-02'),
      'user/read/footer',
      { beginDate: '2025-02-01', endDate: '2025-02-28' },
    ],
    [
      'calendar of December',
      () => RDUserService.getUserReadFooter('2023-12'),
      'user/read/footer',
      { beginDate: '2023-12-01', endDate: '2023-12-31' },
    ],
    [
      'timing without sleep period',
      () => RDTimingService.postTimingConfig(new RDUserTimingModel({ once: 0, interval: 10 })),
      'timing/config',
      { once: 0, interval: 10, sleep: '' },
    ],
    [
      'habit shown by the settings page',
      () => RDUserService.postUserReadHabitConfig(new RDHabitConfigModel({ autoPage: true })),
      'user/read/habit/config',
      { autoPage: 1, subtitle: 0, pinyin: 0 },
    ],
  ])('%s', async (_, call, path, params) => {
    await call();
    const seen = stub.last(path);
    expect(seen.paramKeys).toEqual(Object.keys(params));
    expect(seen.params).toEqual(params);
  });

  // Guards against finding the last day by taking 24 hours off the first of the next month. From
  // midnight on 1 April in Berlin that goes back to 23:00 on 30 March, because the 31st lasts 23
  // hours, and the range would end a day early.
  it('the last day of a month is right where the clocks change on that day', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin'; // 2024-03-31 has 23 hours there
    try {
      await RDUserService.getUserReadFooter('2024-03');
    } finally {
      // Environment values are strings, so assigning undefined would leave the text 'undefined' as
      // the zone. Restoring happens in finally because the variable outlives this test and would
      // shift dates in later ones.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    expect(stub.last('user/read/footer').params).toEqual({ beginDate: '2024-03-01', endDate: '2024-03-31' });
  });

  // Leaves out the second argument, which the table row for the player sets to false, and so pins
  // the default.
  it('the habit is saved with the indicator unless the caller says otherwise', async () => {
    await RDUserService.postUserReadHabitConfig(new RDHabitConfigModel());
    expect(events.some((e) => e.kind === 'loading')).toBe(true);
  });
});

describe('values read from "value"', () => {
  // The two flags follow different rules. Unread messages are true for the number 1 alone, so 2
  // and the text '1' give false; sleep time needs the boolean true, so 1 gives false. A missing
  // rest count is 0.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['unread messages: 1', () => RDMessageService.getMessageCount(), 'message/count', { value: 1 }, true],
    ['unread messages: 0', () => RDMessageService.getMessageCount(), 'message/count', { value: 0 }, false],
    ['unread messages: 2', () => RDMessageService.getMessageCount(), 'message/count', { value: 2 }, false],
    ['unread messages: "1"', () => RDMessageService.getMessageCount(), 'message/count', { value: '1' }, false],
    ['rest to go: none', () => RDTimingService.getTimingRestDetail(), 'timing/rest/detail', { value: 0 }, 0],
    ['rest to go: missing', () => RDTimingService.getTimingRestDetail(), 'timing/rest/detail', {}, 0],
    ['sleep time: false', () => RDTimingService.getTimingSleepVerify(), 'timing/sleep/verify', { value: false }, false],
    [
      'sleep time: 1 is not true',
      () => RDTimingService.getTimingSleepVerify(),
      'timing/sleep/verify',
      { value: 1 },
      false,
    ],
  ])('%s', async (_, call, path, data, expected) => {
    stub.reply(path, { json: okEnvelope(data) });
    // Strict identity keeps 0 and false apart, so a flag can't leak out as a number.
    expect(await call()).toBe(expected);
  });
});

describe('side effects', () => {
  it('login stores the token and the mobile, both persisted before it answers', async () => {
    stub.reply('auth/smsLogin', { json: okEnvelope({ token: 'tk-42', expire: 3600 }) });
    expect(await RDAuthService.postAuthSmsLogin('1234', '13800000000')).toBe(true);
    // read the platform store's own storage at once: nothing may still be on its way
    expect(localStorage.getItem('CapacitorStorage.token')).toBe(JSON.stringify('tk-42'));
    // The store writes values as JSON, so the stored text includes quotation marks; getString
    // below returns the plain value.
    expect(localStorage.getItem('CapacitorStorage.mobile')).toBe(JSON.stringify('13800000000'));
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('tk-42');
    // the next request carries the new token
    await RDUserService.getUserReadTrip();
    // The header holds the bare token, with no scheme in front of it.
    expect(stub.last('user/read/trip').headers.authorization).toBe('tk-42');
  });

  // The mobile is known from the argument even when the login fails, so its absence has to be
  // checked along with the token's.
  it.each<[string, unknown]>([
    ['a failed login', failure],
    ['a success without a token', { json: okEnvelope() }],
    ['a token that is not text', { json: okEnvelope({ token: 42 }) }],
  ])('%s stores nothing and answers false', async (_, reply) => {
    stub.reply('auth/smsLogin', reply as never);
    expect(await RDAuthService.postAuthSmsLogin('1234', '13800000000')).toBe(false);
    expect(RDSpUtil.has(RDSpKeys.token)).toBe(false);
    expect(RDSpUtil.has(RDSpKeys.mobile)).toBe(false);
  });

  it('the profile is cached and getUserInfo reads the cache before asking again', async () => {
    const profile = { nickname: '乐乐', gender: 2, stage: 4, mobile: '138' };
    // Two replies are queued for the same path: the first request gets the profile, the second the
    // failure. A second lookup that went to the server instead of the cache would therefore come
    // back empty.
    stub.reply('user/profile', { json: okEnvelope(profile) }, failure);
    const first = await getUserInfo();
    expect(first?.childInfo).toMatchObject({ nickname: '乐乐', gender: 2, stage: 4 });
    // The cache holds the server's payload as it came, not the nested model, so reading it goes
    // through the same conversion as a fresh answer.
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toEqual(profile);

    const second = await getUserInfo();
    expect(stub.seen.filter((s) => s.path === 'user/profile')).toHaveLength(1);
    expect(second).toEqual(first);
    // Equal but separate objects: a caller that edits its copy, or the childInfo inside it,
    // doesn't change what another caller got.
    expect(second).not.toBe(first);
    expect(second?.childInfo).not.toBe(first?.childInfo);

    // without a cache it asks the server; a failure answers nothing and keeps the old cache away
    await RDSpUtil.remove(RDSpKeys.userInfo);
    expect(await getUserInfo()).toBeUndefined();
    expect(stub.seen.filter((s) => s.path === 'user/profile')).toHaveLength(2);
    expect(RDSpUtil.getString(RDSpKeys.userInfo)).toBe('');
  });

  it('an unreadable cache is fetched again', async () => {
    // Broken JSON must count as no cache instead of making getUserInfo reject.
    await RDSpUtil.putString(RDSpKeys.userInfo, '{not json');
    stub.reply('user/profile', { json: okEnvelope({ nickname: '新' }) });
    expect((await getUserInfo())?.childInfo?.nickname).toBe('新');
    expect(stub.seen).toHaveLength(1);
  });

  // The nickname is a number, so the payload can't become a model. Caching it anyway would hand
  // the same unreadable profile to later lookups.
  it('a profile that cannot be read is not cached', async () => {
    stub.reply('user/profile', { json: okEnvelope({ nickname: 7 }) });
    expect(await RDUserService.getUserProfile()).toBeUndefined();
    expect(RDSpUtil.has(RDSpKeys.userInfo)).toBe(false);
  });

  // The envelope reports success but has no data; overwriting the stored table with nothing would
  // lose the last good one.
  it('a pinyin answer without a table keeps the stored one', async () => {
    await RDSpUtil.putString(RDSpKeys.pinyinTransform, '{"single":[]}');
    stub.reply('common/pinyin/transform/list', { json: okEnvelope() });
    await RDCommonService.getPinyinTransformList();
    expect(RDSpUtil.getString(RDSpKeys.pinyinTransform)).toBe('{"single":[]}');
  });

  // The first call has no scripted reply and relies on the stub's default answer being a success;
  // the failure is scripted only for the second.
  it.each<[string, () => Promise<boolean>, string, string]>([
    ['report', () => RDReasonService.postReasonSubmit(1, 'r', 'c'), 'reason/submit', '反馈成功，感谢您的反馈～'],
    [
      'timing',
      () => RDTimingService.postTimingConfig(new RDUserTimingModel({ once: 1, interval: 1 })),
      'timing/config',
      '保存成功',
    ],
  ])('%s: the success toast only on success', async (_, call, path, text) => {
    expect(await call()).toBe(true);
    expect(toasts()).toEqual([text]);
    // Starts a new recording, so the last check sees the toasts of the failed call alone and would
    // notice a success text among them.
    events = [];
    stub.reply(path, failure);
    expect(await call()).toBe(false);
    expect(toasts()).toEqual(['服务器开小差']);
  });
});
