/*
 * Checks how server JSON becomes typed records and how records become request parameters, as pure
 * conversions without a server. Most tables send a map through a record's `fromJson` and hand the
 * result to `checkCase`, which compares the named fields or demands an `RDJsonTypeError`. The
 * pattern throughout is that a field of the wrong type fails the whole record, while an absent one
 * is mostly tolerated and becomes undefined, an empty list or false, depending on the record.
 * Parameter tests compare entry lists where the order of the keys matters. No state is shared
 * between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import { RDBookCover } from '#/core/model/base/book_cover.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDJsonTypeError } from '#/core/model/base/json_reader.ts';
import { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import { RDMessageModel } from '#/core/model/message/message_model.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserReadFooterModel } from '#/core/model/user/user_read_footer_model.ts';
import { RDUserReadHeaderModel } from '#/core/model/user/user_read_header_model.ts';
import { RDUserReadTripModel } from '#/core/model/user/user_read_trip_model.ts';
import { RDUserReportDurationModel } from '#/core/model/user/user_report_duration_model.ts';
import { RDUserReportQuantityModel } from '#/core/model/user/user_report_quantity_model.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';

type Json = Record<string, unknown>;
/** A JSON case: the fields expected after reading, or 'fails' when the record must refuse the map. */
type Case = [name: string, json: Json, expected: Json | 'fails'];

/**
 * Only the keys named in `expected` are compared, so other fields of the record go unchecked; a
 * field that must be absent has to be listed as undefined. `toEqual` ignores undefined properties
 * and classes inside a value, so a nested record may be written as a plain object such as `{ id: 8
 * }`. A failure has to be an `RDJsonTypeError`; any other exception fails the case.
 */
function checkCase(fromJson: (map: Json) => unknown, json: Json, expected: Json | 'fails'): void {
  if (expected === 'fails') {
    expect(() => fromJson(json)).toThrow(RDJsonTypeError);
    return;
  }
  const record = fromJson(json) as Json;
  // The key is passed as the message, so a failed comparison names the field.
  for (const [key, value] of Object.entries(expected)) expect(record[key], key).toEqual(value);
}

/**
 * The result is in microseconds, the unit of the page times: 62.5 seconds give 62500000. Rounding
 * removes the floating-point remainder a value such as 62.05 could leave, which would break the
 * exact comparison.
 */
const ms = (seconds: number) => Math.round(seconds * 1_000_000);

describe('RDBookType', () => {
  // Only 1 is a collection. Every other number tried, including 0, negative ones and the unknown
  // 3, falls back to single instead of failing.
  it.each([
    [1, RDBookType.collection],
    [2, RDBookType.single],
    [0, RDBookType.single],
    [3, RDBookType.single],
    [-1, RDBookType.single],
  ])('from(%i)', (value, member) => {
    expect(RDBookType.from(value)).toBe(member);
  });

  it('keeps the two members in order with their server values', () => {
    expect(RDBookType.values.map((t) => [t.name, t.value])).toEqual([
      ['collection', 1],
      ['single', 2],
    ]);
    // An absent type becomes null, not undefined, so the key keeps a value in a parameter map.
    expect(RDBookType.toParam(undefined)).toBeNull();
  });
});

describe('RDBookImgModel helpers', () => {
  // Up to three digits after the point read as a decimal fraction: ".5" is 500 ms, ".05" is 50 ms.
  // A fourth digit is not a finer fraction: ".1234" counts as 1234 ms, so "00:01.1234" gives
  // 2234000 microseconds. Text without a colon or with letters gives undefined and does not throw.
  it.each([
    ['01:02.5', ms(62.5)],
    ['01:02.05', ms(62.05)],
    ['00:07', ms(7)],
    ['10:00.125', ms(600.125)],
    ['00:01.1234', ms(1) + 1234 * 1000],
    ['0712', undefined],
    ['aa:bb', undefined],
    ['00:xx.5', undefined],
    ['', undefined],
  ])('parseTime(%j)', (text, micros) => {
    expect(RDBookImgModel.parseTime(text)).toBe(micros);
  });

  // Six hex digits get full opacity, so "0x2A5F8C" becomes 0xff2a5f8c, while eight digits keep
  // their own alpha. A decimal number is taken as it stands: 16777215 is 0x00ffffff, with alpha 0.
  // Text that is no number gives undefined.
  it.each([
    ['0xF5E6C8', 0xfff5e6c8],
    ['0x2A5F8C', 0xff2a5f8c],
    ['0x80FF0000', 0x80ff0000],
    ['16777215', 0x00ffffff],
    [undefined, undefined],
    ['', undefined],
    ['teal', undefined],
    ['0xZZ', undefined],
  ])('getColorFromStr(%j)', (text, argb) => {
    expect(RDBookImgModel.getColorFromStr(text)).toBe(argb);
  });

  it('splits a colour into alpha, red, green and blue from the high byte down', () => {
    const c = RDBookImgModel.getColorFromStr('0xF5E6C8')!;
    // The shifts work on 32 bits, and `>>` fills with the sign bit, which is set for an opaque
    // colour. The mask with 0xff removes that fill: 0xfff5e6c8 shifted by 16 and masked leaves
    // 0xf5.
    expect([(c >>> 24) & 0xff, (c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]).toEqual([0xff, 0xf5, 0xe6, 0xc8]);
  });

  it('copyWith replaces only the given fields and leaves the original alone', () => {
    const page = RDBookImgModel.fromJson({ url: 'https://x/1.jpg', duration: '00:01-00:02', hue: '0x000000' });
    const local = page.copyWith({ url: '/docs/1.jpg' });
    expect(local).toBeInstanceOf(RDBookImgModel);
    // The times and the colour come over from the parsed page: one and two seconds in
    // microseconds, and black with its added opacity. Only the url differs.
    expect(local).toEqual({ url: '/docs/1.jpg', startTime: ms(1), endTime: ms(2), hue: 0xff000000 });
    expect(page.url).toBe('https://x/1.jpg');
  });
});

describe('RDBookImgModel.fromJson', () => {
  // Two kinds of bad input are kept apart. Text that cannot be read as a time or colour leaves
  // just those fields undefined and the rest intact, whereas a value that is not text refuses the
  // whole page. The duration is split at "-", and without one only the start is set.
  it.each<Case>([
    ['duration with a fraction at the start', { duration: '00:03.4-00:09' }, { startTime: ms(3.4), endTime: ms(9) }],
    ['duration with a fraction at the end', { duration: '00:03-00:09.123' }, { startTime: ms(3), endTime: ms(9.123) }],
    ['duration example', { duration: '00:12.5-00:31.25' }, { startTime: ms(12.5), endTime: ms(31.25) }],
    ['duration without "-" keeps only the start', { duration: '00:05' }, { startTime: ms(5), endTime: undefined }],
    [
      'unreadable duration leaves both times absent',
      { duration: 'soon', url: 'u' },
      { startTime: undefined, endTime: undefined, url: 'u' },
    ],
    ['missing duration and hue', { url: 'u' }, { startTime: undefined, endTime: undefined, hue: undefined }],
    ['hue', { hue: '0xF5E6C8' }, { hue: 0xfff5e6c8 }],
    ['empty hue leaves no colour', { hue: '' }, { hue: undefined }],
    ['hue that is not a number leaves no colour', { hue: 'red' }, { hue: undefined }],
    ['url of the wrong type', { url: 12 }, 'fails'],
    ['duration of the wrong type', { duration: 12 }, 'fails'],
  ])('%s', (_, json, expected) => checkCase(RDBookImgModel.fromJson, json, expected));
});

describe('RDBookModel and RDBookCover', () => {
  // Type null and a missing type both stay undefined; the fallback to single applies only to a
  // number that is present, such as 3. The "4:3" picture is not kept, yet its type is still
  // checked, so an integer there fails the book. Ids must be whole numbers: neither "5" nor 1.5 is
  // converted.
  it.each<Case>([
    [
      'a full book',
      {
        id: 5,
        title: '小熊',
        type: 1,
        cover: { '3:4': 'a.jpg', '16:9': 'b.jpg', '4:3': 'c.jpg' },
        updating: 1,
        create_at: '2025-06-01 10:00',
      },
      {
        id: 5,
        title: '小熊',
        type: RDBookType.collection,
        cover: { img3x4: 'a.jpg', img16x9: 'b.jpg' },
        updating: 1,
        createAt: '2025-06-01 10:00',
      },
    ],
    ['type 3 reads as single', { id: 1, type: 3 }, { type: RDBookType.single }],
    ['type null leaves the type absent', { id: 1, type: null }, { type: undefined }],
    ['missing type leaves it absent', { id: 1 }, { type: undefined, title: undefined, cover: undefined }],
    ['id as text', { id: '5' }, 'fails'],
    ['type as text', { type: '1' }, 'fails'],
    ['id with a fraction', { id: 1.5 }, 'fails'],
    ['cover as an integer', { cover: 3 }, 'fails'],
    ['cover "4:3" of the wrong type', { cover: { '4:3': 1 } }, 'fails'],
  ])('%s', (_, json, expected) => checkCase(RDBookModel.fromJson, json, expected));

  it('a cover keeps only its two pictures', () => {
    // Listing the keys is needed here: `checkCase` compares only expected fields and would not
    // notice a third picture being kept.
    expect(Object.keys(RDBookCover.fromJson({ '3:4': 'a', '16:9': 'b', '4:3': 'c' }))).toEqual(['img3x4', 'img16x9']);
  });
});

describe('RDBookDetailModel', () => {
  // Tags are built from the age text and then the sub-title; an absent one adds nothing, while an
  // empty string still adds a tag. An absent `imgs` stays undefined, but an empty array stays an
  // empty list. One bad field in a page or a similar book fails the whole detail, except for
  // unreadable duration or hue text, which costs only that value. The local paths are undefined
  // after reading, since the server's map does not fill them.
  it.each<Case>([
    ['age only gives one tag', { id: 1, age_desc: '0-3岁' }, { tags: ['0-3岁'] }],
    ['age then sub-title', { id: 1, age_desc: '3-6岁', sub_title: '童话' }, { tags: ['3-6岁', '童话'] }],
    ['an empty text still is a tag', { id: 1, age_desc: '', sub_title: '' }, { tags: ['', ''] }],
    [
      'neither gives an empty tag list',
      { id: 1 },
      { tags: [], imgs: undefined, similarities: undefined, focus: undefined },
    ],
    ['"imgs": [] gives an empty page list', { id: 1, imgs: [] }, { imgs: [] }],
    [
      'pages and similar books in order',
      {
        id: 1,
        type: 2,
        title: 't',
        brief: 'b',
        audio_url: 'a.mp3',
        lrc_url: 'a.lrc',
        focus: true,
        ss_id: 4,
        lrc_py_url: 'p.lrc',
        imgs: [{ url: '1.jpg', duration: '00:00-00:02' }, { url: '2.jpg' }],
        similarities: [{ id: 8 }, { id: 3, type: 1 }],
      },
      {
        type: RDBookType.single,
        audioUrl: 'a.mp3',
        lrcUrl: 'a.lrc',
        focus: true,
        imgs: [
          { url: '1.jpg', startTime: 0, endTime: ms(2), hue: undefined },
          { url: '2.jpg', startTime: undefined, endTime: undefined, hue: undefined },
        ],
        similarities: [{ id: 8 }, { id: 3, type: RDBookType.collection }],
        localImgs: undefined,
        localAudioPath: undefined,
        localLrcPath: undefined,
      },
    ],
    ['a page that is not an object', { id: 1, imgs: ['1.jpg'] }, 'fails'],
    ['a similar book with a bad field', { id: 1, similarities: [{ id: 'x' }] }, 'fails'],
    ['imgs as an object', { id: 1, imgs: {} }, 'fails'],
    ['focus as an integer', { id: 1, focus: 1 }, 'fails'],
    ['ss_id as text', { id: 1, ss_id: '4' }, 'fails'],
    ['lrc_py_url as an integer', { id: 1, lrc_py_url: 4 }, 'fails'],
    ['a bad duration does not fail the detail', { id: 1, imgs: [{ duration: 'x-y', hue: 'no' }] }, { id: 1 }],
  ])('%s', (_, json, expected) => checkCase(RDBookDetailModel.fromJson, json, expected));
});

describe('RDBannerModel', () => {
  // Unlike a book, a banner requires its cover: missing, null and a plain string all refuse the
  // record. Inside the cover a single picture is enough.
  it.each<Case>([
    [
      'with its cover',
      { fb_id: 9, type: 1, cover: { '16:9': 'w.jpg' } },
      { fbId: 9, type: RDBookType.collection, cover: { img16x9: 'w.jpg' } },
    ],
    ['cover missing', { fb_id: 9, type: 1 }, 'fails'],
    ['cover null', { fb_id: 9, cover: null }, 'fails'],
    ['cover not an object', { fb_id: 9, cover: 'w.jpg' }, 'fails'],
  ])('%s', (_, json, expected) => checkCase(RDBannerModel.fromJson, json, expected));
});

describe('RDSortModel', () => {
  // The second level is read with the same checks as the first, so one entry with a numeric `desc`
  // fails the whole category. Without the key the list is undefined, not empty.
  it.each<Case>([
    [
      'a first level with its second level',
      {
        id: 1,
        title: '绘本',
        img: 'i.png',
        seconds: [
          { id: 12, title: '动物' },
          { id: 30, title: '3-6岁', desc: '3-6' },
        ],
      },
      {
        id: 1,
        title: '绘本',
        img: 'i.png',
        seconds: [
          { id: 12, title: '动物' },
          { id: 30, title: '3-6岁', desc: '3-6' },
        ],
      },
    ],
    ['no seconds key', { id: 1 }, { seconds: undefined }],
    ['a bad second level entry', { id: 1, seconds: [{ id: 2, desc: 3 }] }, 'fails'],
  ])('%s', (_, json, expected) => checkCase(RDSortModel.fromJson, json, expected));
});

describe('RDBookSearchModel.toParams', () => {
  // Builds a filter entry; whether `desc` holds text decides which parameter the entry ends up in.
  const entry = (id: number | undefined, desc?: string) => new RDSortModel({ id, desc });
  // An entry with a non-empty `desc` contributes that text to `ages`, and its id is dropped; every
  // other entry contributes its id to `ssIds`. So 12, 15 and the entry 30 with "3-6" give "12,15"
  // and "3-6". An absent id is sent as 0. Ids are joined by commas, ages by "#". An empty keyword
  // and an `fsId` of 0 are left out, but a keyword is not trimmed.
  it.each<[string, RDBookSearchModel, [string, unknown][]]>([
    ['nothing set', new RDBookSearchModel({ keyword: '', fsId: 0 }), []],
    ['fsId alone', new RDBookSearchModel({ fsId: 7 }), [['fsId', 7]]],
    [
      'keyword, categories and an age',
      new RDBookSearchModel({ keyword: '小熊', fsId: 0, filterList: [entry(12), entry(15), entry(30, '3-6')] }),
      [
        ['keyword', '小熊'],
        ['ssIds', '12,15'],
        ['ages', '3-6'],
      ],
    ],
    ['keyword is not trimmed', new RDBookSearchModel({ keyword: ' 熊 ' }), [['keyword', ' 熊 ']]],
    [
      'empty desc counts as a category, absent id as 0, ages joined by #',
      new RDBookSearchModel({
        fsId: 3,
        filterList: [entry(4, ''), entry(undefined), entry(1, '0-3'), entry(2, '3-6')],
      }),
      [
        ['fsId', 3],
        ['ssIds', '4,0'],
        ['ages', '0-3#3-6'],
      ],
    ],
  ])('%s', (_, model, entries) => {
    // Comparing entries checks the key order as well, which `toEqual` on two objects would ignore.
    expect(Object.entries(model.toParams())).toEqual(entries);
  });
});

describe('RDRefreshModel', () => {
  // The page number must arrive as an integer and is kept as text. 0 becomes "0" and is not
  // mistaken for an absent page, while the text "3" is refused. Rows stay raw at this stage, so a
  // row that no record could read passes here.
  it.each<Case>([
    [
      'next page as text and raw rows',
      { next_page: 3, rows: [{ id: 1 }, { id: 'raw' }] },
      { nextPage: '3', rows: [{ id: 1 }, { id: 'raw' }] },
    ],
    ['no next page', { rows: [] }, { nextPage: undefined, rows: [] }],
    ['no rows', { next_page: 0 }, { nextPage: '0', rows: undefined }],
    ['next page as text', { next_page: '3' }, 'fails'],
    ['rows as an object', { rows: {} }, 'fails'],
  ])('%s', (_, json, expected) => checkCase(RDRefreshModel.fromJson, json, expected));

  it('turns its rows into records, or into nothing when one row cannot be read', () => {
    const good = RDRefreshModel.fromJson({ next_page: 2, rows: [{ id: 1 }, { id: 2 }] });
    expect(good.rowsAs(RDBookModel.fromJson)?.map((b) => b.id)).toEqual([1, 2]);
    // `toJson` writes the record's own key `nextPage`, not the `next_page` of the server, so its
    // output has a different form from what `fromJson` reads.
    expect(good.toJson()).toEqual({ nextPage: '2', rows: [{ id: 1 }, { id: 2 }] });
    // Conversion is all or nothing: the readable first row is not returned alone. The error of the
    // bad row is turned into undefined, which callers can tell from an empty list. A row that is
    // not an object has the same effect.
    expect(RDRefreshModel.fromJson({ rows: [{ id: 1 }, { id: '2' }] }).rowsAs(RDBookModel.fromJson)).toBeUndefined();
    expect(RDRefreshModel.fromJson({ rows: [{ id: 1 }, 7] }).rowsAs(RDBookModel.fromJson)).toBeUndefined();
  });
});

describe('user records', () => {
  // Each row brings its own `fromJson`, so records of different shapes share one table. Absent
  // values differ by record: trip figures stay undefined, timing, puzzle and message lists become
  // empty, and habits read as off. A habit is on only for the integer 1; true and 2 both read as
  // off without failing, and the key must be `auto_page`, since `autoPage` is not read. A profile
  // has a child record even for an empty map, because the child's fields stand at its top level.
  it.each<[string, (m: Json) => unknown, Json, Json | 'fails']>([
    [
      'profile: the child stands at the top level',
      RDUserModel.fromJson,
      {
        mobile: '138',
        gender: 2,
        head_img: 'h.jpg',
        nickname: '朵朵',
        birthday: '2020-05-01',
        stage: 5,
        vip: { x: 1 },
      },
      { childInfo: { gender: 2, headImg: 'h.jpg', nickname: '朵朵', birthday: '2020-05-01', stage: 5 } },
    ],
    ['profile: an empty map still has a child record', RDUserModel.fromJson, {}, { childInfo: new RDChildInfoModel() }],
    ['profile: gender as text', RDUserModel.fromJson, { gender: '1' }, 'fails'],
    [
      'reading trip',
      RDUserReadTripModel.fromJson,
      { continuity_days: 3, total_days: 10, total_books: 7, duration: 25 },
      { continuityDays: 3, totalDays: 10, totalBooks: 7, duration: 25 },
    ],
    [
      'reading trip: missing figures',
      RDUserReadTripModel.fromJson,
      {},
      { continuityDays: undefined, duration: undefined },
    ],
    ['reading trip: duration as text', RDUserReadTripModel.fromJson, { duration: '25' }, 'fails'],
    [
      'timing',
      RDUserTimingModel.fromJson,
      { once: 30, interval: 10, sleep: ['20:00', '08:00'] },
      { once: 30, interval: 10, sleep: ['20:00', '08:00'] },
    ],
    [
      'timing: missing sleep is an empty list',
      RDUserTimingModel.fromJson,
      { once: 0 },
      { once: 0, interval: undefined, sleep: [] },
    ],
    ['timing: sleep as text', RDUserTimingModel.fromJson, { sleep: '20:00-08:00' }, 'fails'],
    [
      'habit: only the integer 1 is on',
      RDHabitConfigModel.fromJson,
      { auto_page: 1, subtitle: true, pinyin: 2 },
      { autoPage: true, subtitle: false, pinyin: false },
    ],
    [
      'habit: missing reads as off',
      RDHabitConfigModel.fromJson,
      { autoPage: 1 },
      { autoPage: false, subtitle: false, pinyin: false },
    ],
    [
      'puzzle',
      RDBookQuestionModel.fromJson,
      { answer: '画蛇添足', questions: ['画', '?', '添', '足'], options: ['蛇', '龙', '虎'] },
      { answer: '画蛇添足', questions: ['画', '?', '添', '足'], options: ['蛇', '龙', '虎'] },
    ],
    [
      'puzzle: missing lists are empty',
      RDBookQuestionModel.fromJson,
      { answer: '画蛇添足' },
      { questions: [], options: [] },
    ],
    ['puzzle: a cell that is not text', RDBookQuestionModel.fromJson, { questions: ['画', 1] }, 'fails'],
    [
      'trip header with its parts',
      RDUserReadHeaderModel.fromJson,
      {
        type: 2,
        head: 'h',
        footer: 'f',
        head_num: 9,
        numerator: 10,
        denominator: 30,
        center: { current: 3, last_month: 5 },
        history: { day: 12, read_date: '2025-01-02' },
      },
      {
        type: 2,
        head: 'h',
        footer: 'f',
        headNum: 9,
        numerator: 10,
        denominator: 30,
        center: { current: 3, lastMonth: 5 },
        history: { day: 12, readDate: '2025-01-02' },
      },
    ],
    [
      'trip header without parts',
      RDUserReadHeaderModel.fromJson,
      { type: 1 },
      { center: undefined, history: undefined },
    ],
    ['trip header: center not an object', RDUserReadHeaderModel.fromJson, { center: [] }, 'fails'],
    [
      'calendar cell; "week" is ignored',
      RDUserReadFooterModel.fromJson,
      { day: 4, status: 2, week: '四' },
      { day: 4, status: 2 },
    ],
    ['calendar cell: empty cell', RDUserReadFooterModel.fromJson, { status: 0 }, { day: undefined, status: 0 }],
    ['calendar cell: day as text', RDUserReadFooterModel.fromJson, { day: '4' }, 'fails'],
    [
      'message with detail lines',
      RDMessageModel.fromJson,
      { id: 1, read: 0, type: 1, title: 't', created_at: '2025-01-01', details: [{ name: '订单', value: '12' }] },
      { type: 1, title: 't', createdAt: '2025-01-01', details: [{ name: '订单', value: '12' }] },
    ],
    ['message: details missing is an empty list', RDMessageModel.fromJson, { type: 0 }, { details: [] }],
    ['message: a bad detail line', RDMessageModel.fromJson, { details: [{ name: 1 }] }, 'fails'],
  ])('%s', (_, fromJson, json, expected) => checkCase(fromJson, json, expected));

  it('child parameters are sent in their order, the avatar as empty text when absent', () => {
    const full = new RDChildInfoModel({
      gender: 1,
      headImg: 'h.jpg',
      nickname: '乐乐',
      birthday: '2021-03-04',
      stage: 4,
    });
    // The order given here is part of what is checked: it starts with the avatar, although the
    // constructor above names the gender first.
    expect(Object.entries(full.toParams())).toEqual([
      ['headImg', 'h.jpg'],
      ['gender', 1],
      ['nickname', '乐乐'],
      ['birthday', '2021-03-04'],
      ['stage', 4],
    ]);
    // Absent values are still sent: the avatar as an empty string and the others as null.
    // `toEqual` tells null from undefined, so leaving a key undefined would fail.
    expect(new RDChildInfoModel({ nickname: 'x' }).toParams()).toEqual({
      headImg: '',
      gender: null,
      nickname: 'x',
      birthday: null,
      stage: null,
    });
  });

  // The sleep range arrives as a list but is sent as one text joined by "-": "20:00" and "08:00"
  // give "20:00-08:00". Without a range the key is still sent, with empty text. That joined form
  // cannot be read back, as `fromJson` accepts only a list.
  it.each<[RDUserTimingModel, Json]>([
    [
      new RDUserTimingModel({ once: 30, interval: 10, sleep: ['20:00', '08:00'] }),
      { once: 30, interval: 10, sleep: '20:00-08:00' },
    ],
    [new RDUserTimingModel({ once: 0, interval: 5 }), { once: 0, interval: 5, sleep: '' }],
  ])('timing parameters %#', (model, params) => {
    expect(Object.entries(model.toParams())).toEqual(Object.entries(params));
  });

  // Switches are sent as 1 or 0, the reverse of reading, where only the integer 1 means on. A
  // record built without values sends 0 for all three, so nothing is omitted.
  it.each<[RDHabitConfigModel, Json]>([
    [
      new RDHabitConfigModel({ autoPage: true, subtitle: false, pinyin: true }),
      { autoPage: 1, subtitle: 0, pinyin: 1 },
    ],
    [new RDHabitConfigModel(), { autoPage: 0, subtitle: 0, pinyin: 0 }],
  ])('habit parameters %#', (model, params) => {
    expect(Object.entries(model.toParams())).toEqual(Object.entries(params));
  });
});

describe('weekly report records', () => {
  // The server's flat chart array becomes a record with the lines and their highest count: 2, 0
  // and 4 give a `maxY` of 4. A day without a figure counts as 0, and fractions such as 12.5 are
  // not rounded. If no count is above 0, the lines are dropped but the chart record remains with
  // `maxY` 0, whereas an absent chart is undefined. Wrong types are not converted: the text "2" or
  // a numeric ratio fails the report.
  it.each<[string, (m: Json) => RDUserReportQuantityModel | RDUserReportDurationModel, Json, Json | 'fails']>([
    [
      'book count with its chart',
      RDUserReportQuantityModel.fromJson,
      {
        summary: { quantity: 6, ratio: '80%' },
        chart: [{ week: '一', quantity: 2 }, { week: '二' }, { week: '三', quantity: 4 }],
      },
      {
        summary: { quantity: 6, ratio: '80%' },
        chart: {
          maxY: 4,
          lines: [
            { title: '一', count: 2 },
            { title: '二', count: 0 },
            { title: '三', count: 4 },
          ],
        },
      },
    ],
    [
      'minutes, fractions kept as real numbers',
      RDUserReportDurationModel.fromJson,
      { summary: { duration: 95, ratio: '50%' }, chart: [{ week: '一', duration: 12.5 }] },
      { summary: { duration: 95, ratio: '50%' }, chart: { maxY: 12.5, lines: [{ title: '一', count: 12.5 }] } },
    ],
    [
      'a chart without a count above 0 is emptied',
      RDUserReportDurationModel.fromJson,
      { chart: [{ week: '一', duration: 0 }] },
      { summary: undefined, chart: { maxY: 0, lines: [] } },
    ],
    ['no summary and no chart', RDUserReportQuantityModel.fromJson, {}, { summary: undefined, chart: undefined }],
    ['a chart element that is not an object', RDUserReportQuantityModel.fromJson, { chart: [3] }, 'fails'],
    ['a count as text', RDUserReportQuantityModel.fromJson, { chart: [{ week: '一', quantity: '2' }] }, 'fails'],
    ['a ratio as a number', RDUserReportDurationModel.fromJson, { summary: { ratio: 0.5 } }, 'fails'],
  ])('%s', (_, fromJson, json, expected) => checkCase(fromJson, json, expected));
});
