/*
 * Follows lyrics from plain timed text to the highlighted line. LrcPinyinConverter puts a pinyin
 * mark after each unit of text, LrcController parses the result into lines sorted by time, and the
 * playing position and audio length then decide the current line, its duration and the highlight
 * ratio. Some expectations are written out, while others come from a second route, such as
 * converting each run of characters alone or applying the unit pattern directly. A stored override
 * table changes readings, so it is removed before each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import {
  LrcConstants,
  LrcController,
  parseCharPinyinPairs,
  parseEmbeddedLrc,
} from '#/ui/components/show_lrc/lrc_controller.ts';
import { LrcPinyinConverter } from '#/ui/components/show_lrc/lrc_pinyin_converter.ts';

/**
 * The controller's setters take microseconds, whereas line times and durations are in
 * milliseconds.
 */
const us = (ms: number) => ms * 1000;

/** The annotated text of a lyrics text, loaded into a fresh controller. */
function load(lyrics: string, totalMs = 60_000): LrcController {
  const c = new LrcController();
  c.loadEmbeddedLrc(LrcPinyinConverter.convertToEmbeddedLrc(lyrics));
  c.setTotalAudioDuration(us(totalMs));
  return c;
}

/** Every demo book with timed text, and that text. */
const demoLyrics: [string, string][] = (() => {
  // Read while the tests are being collected, because the table of demo books needs its rows by
  // then. A missing directory would therefore fail the whole file.
  const booksDir = resolve(import.meta.dirname, '../../server/demo/files/lumo/books');
  return readdirSync(booksDir).flatMap((book): [string, string][] => {
    // A book whose story.lrc is absent or can't be read is left out, and so is one whose file is
    // empty.
    try {
      const text = readFileSync(resolve(booksDir, book, 'story.lrc'), 'utf8');
      return text.length > 0 ? [[book, text]] : [];
    } catch {
      return [];
    }
  });
})();

const units = (c: LrcController, i = 0) => c.lines[i].chars.map((u) => [u.character, u.pinyin]);
/**
 * Collects only the readings. The opening and closing marks are four characters each, so slicing
 * turns "#qz(xiǎo)#qz" into "xiǎo". Text without a mark gives undefined.
 */
const readings = (text: string) =>
  LrcPinyinConverter.convertPureTextToEmbedded(text)
    .match(/#qz\((.*?)\)#qz/g)
    ?.map((m) => m.slice(4, -4));

beforeAll(async () => {
  await RDSpUtil.init();
});

beforeEach(async () => {
  await RDSpUtil.remove(RDSpKeys.pinyinTransform);
});

describe('converting lyrics into the annotated form', () => {
  // The title tag is not a time tag, so it is annotated like ordinary text, letter by letter. The
  // time tag stays as it is, the blanks around the line are trimmed, and the blank inside it
  // becomes a unit. The final line break accounts for the last empty string.
  it('writes every unit with its pinyin and keeps the tag, untagged lines and empty lines', () => {
    const text = '[ti:小猫]\n\n  [00:05.2]  小猫 12只。 \n';
    expect(LrcPinyinConverter.convertToEmbeddedLrc(text)).toBe(
      [
        '[#qz([)#qzt#qz(t)#qzi#qz(i)#qz:#qz(:)#qz小#qz(xiǎo)#qz猫#qz(māo)#qz]#qz(])#qz',
        '',
        '[00:05.2] 小#qz(xiǎo)#qz猫#qz(māo)#qz #qz( )#qz12#qz(12)#qz只#qz(zhī)#qz。#qz(。)#qz',
        '',
      ].join('\n'),
    );
  });

  // The rows cover readings that depend on their neighbours: 行 in 银行, 长 in 长大, and the tone
  // changes of 一 and 不. A "#" comes out as the full-width form, since the plain one is part of the
  // mark, and an emoji made of two code units stays whole.
  it.each([
    ['银行', ['yín', 'háng']],
    ['他长大了', ['tā', 'zhǎng', 'dà', 'le']],
    ['銀行長大', ['yín', 'háng', 'zhǎng', 'dà']],
    ['小貓睡覺', ['xiǎo', 'māo', 'shuì', 'jiào']],
    // CC-CEDICT reads 一个 yi1 ge5
    ['一个一天第一', ['yí', 'ge', 'yì', 'tiān', 'dì', 'yī']],
    ['不是不好', ['bú', 'shì', 'bù', 'hǎo']],
    ['你好', ['nǐ', 'hǎo']],
    ['A1b', ['A', '1', 'b']],
    ['#1号', ['＃', '1', 'hào']],
    ['猫😀', ['māo', '😀']],
    ['走 路', ['zǒu', ' ', 'lù']],
  ])('reads %s in context', (text, expected) => {
    expect(readings(text)).toEqual(expected);
  });
});

describe('each run of Chinese characters is read on its own', () => {
  // The two helpers give lists that can be compared item by item: this one converts each run by
  // itself, the other converts the whole text and keeps only the readings of Chinese characters.
  const alone = (text: string) => (text.match(/[\u4e00-\u9fa5]+/g) ?? []).flatMap((run) => readings(run) ?? []);
  const converted = (text: string) =>
    [...LrcPinyinConverter.convertToEmbeddedLrc(text).matchAll(/([\u4e00-\u9fa5])#qz\((.*?)\)#qz/g)].map((m) => m[2]);

  // No word, tone change or "了" rule reaches across the punctuation, blanks and line breaks
  // between runs, and what follows a run never changes how it reads.
  it.each([
    '他说一。个人',
    '不，是',
    '看一看，一\n个',
    '好了\n了解',
    '第一 一样',
    '银\n行长\n大',
    `兔子跑得很快${' 好'.repeat(10)}`,
  ])('%j', (text) => {
    // For "不，是", a rule that reached across the comma would give bú, as in 不是, and differ from 不
    // read alone.
    expect(converted(text)).toEqual(alone(text));
  });

  it('reads every demo book so', () => {
    for (const [book, text] of demoLyrics) expect(converted(text), book).toEqual(alone(text));
  });
});

describe('loading the text the converter just wrote', () => {
  // Mixes well-formed time tags with near misses, pieces of the mark, line breaks, unusual blanks
  // and halves of surrogate pairs, so that joining them at random produces awkward borders.
  const pieces = [
    '[00:01.00]',
    '[00:1.00]',
    '[01:02.3]',
    '[00:12.345]',
    '[00:00.5]',
    '\n',
    '\r\n',
    ' ',
    '\u3000',
    '\t',
    '#',
    '#qz(',
    ')#qz',
    '(',
    ')',
    '[',
    ']',
    '猫',
    '银行',
    '一',
    '不',
    '長大',
    '12',
    '0',
    'a',
    'Zz',
    '😀',
    '\ud800',
    '\udc00',
    '，',
    '。',
    '\u2028',
    '\ufeff',
    '\u200b',
  ];
  /** A repeatable sequence of lyrics texts made of the pieces above. */
  function* texts(count: number): Generator<string> {
    // The fixed start value gives the same texts on each run, so a failure can be repeated.
    let seed = 20261220;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < count; i++) {
      let text = '';
      // next(40) gives 0 to 39 and the loop includes 0, so a text has 1 to 40 pieces.
      for (let p = next(40); p >= 0; p--) text += pieces[next(pieces.length)];
      yield text;
    }
  }
  // Reduces lines to plain times and pairs, leaving out whatever else the objects carry.
  const shape = (lines: ReturnType<typeof parseEmbeddedLrc>) =>
    lines.map((l) => [l.time, l.chars.map((u) => [u.character, u.pinyin])]);

  it('gives the lines a reading of the annotated text gives', () => {
    for (const text of texts(400)) {
      // No other conversion may come between this and the load below, because the case tested is
      // loading the text that was converted last.
      const annotated = LrcPinyinConverter.convertToEmbeddedLrc(text);
      const c = new LrcController();
      c.loadEmbeddedLrc(annotated);
      expect(shape(c.lines), JSON.stringify(text)).toEqual(shape(parseEmbeddedLrc(annotated)));
    }
  });

  it('reads a text again once another one was converted, and each controller owns its list', () => {
    const first = LrcPinyinConverter.convertToEmbeddedLrc('[00:02.00]小猫\n[00:01.00]一');
    const a = new LrcController();
    a.loadEmbeddedLrc(first);
    LrcPinyinConverter.convertToEmbeddedLrc('[00:03.00]别的');
    const b = new LrcController();
    // The same annotated text is loaded again, but it is no longer the latest one converted. The
    // lines must not depend on that.
    b.loadEmbeddedLrc(first);
    expect(shape(b.lines)).toEqual(shape(a.lines));
    expect(a.lines.map((l) => l.time)).toEqual([1000, 2000]);
    // Shortening one controller's list must leave the next controller, loaded from the same
    // lyrics, with both lines.
    a.lines.pop();
    const c = new LrcController();
    c.loadEmbeddedLrc(LrcPinyinConverter.convertToEmbeddedLrc('[00:02.00]小猫\n[00:01.00]一'));
    expect(c.lines).toHaveLength(2);
  });
});

describe('the override table', () => {
  // Blanks around an entry are trimmed and the first of several readings is used, so " 的=dí,de "
  // gives dí. In 银行行 the entry for 行 reaches only the last character, because 银行 is a known word.
  // A phrase needs one reading for each character, so 长大 with cháng alone is ignored.
  it.each([
    ['a single entry replaces the reading of a character', { single: [' 的=dí,de '] }, '我的', ['wǒ', 'dí']],
    ['a phrase entry wins over the context', { phrase: ['长大=cháng,dà'] }, '长大', ['cháng', 'dà']],
    ['a phrase entry applies to traditional text', { phrase: ['长大=cháng,dà'] }, '長大', ['cháng', 'dà']],
    ['a single entry leaves known words alone', { single: ['行=xíng'] }, '银行行', ['yín', 'háng', 'xíng']],
    ['a phrase entry with a wrong reading count is ignored', { phrase: ['长大=cháng'] }, '长大', ['zhǎng', 'dà']],
  ])('%s', async (_name, table, text, expected) => {
    await RDSpUtil.putString(RDSpKeys.pinyinTransform, JSON.stringify({ transform: [], ...table }));
    expect(readings(text)).toEqual(expected);
  });

  // The row with a damaged single list also holds a valid phrase entry, yet 长大 keeps its usual
  // reading: one bad part discards the table as a whole.
  it.each(['{not json', '[1,2]', '"的=dí"', 'null', '{"single":5,"phrase":["长大=cháng,dà"]}', '{"single":[7]}'])(
    'ignores the damaged table %s',
    async (stored) => {
      // A valid table is used first, so the later "de" also shows that an earlier table is not
      // kept when the new one is damaged.
      await RDSpUtil.putString(RDSpKeys.pinyinTransform, JSON.stringify({ single: ['的=dí'] }));
      expect(readings('我的')).toEqual(['wǒ', 'dí']);
      await RDSpUtil.putString(RDSpKeys.pinyinTransform, stored);
      expect(readings('我的长大')).toEqual(['wǒ', 'de', 'zhǎng', 'dà']);
    },
  );
});

describe('parsing timed lines', () => {
  // The fraction counts by its number of digits: ".2" is 200 ms and ".02" is 20 ms. For [01:02.50]
  // the sum is 60000 + 2000 + 500 = 62500.
  it.each([
    ['[00:05.2]猫', 5200],
    ['[00:05.02]猫', 5020],
    ['[01:02.50]猫', 62500],
    ['[00:00.0]猫', 0],
  ])('%s starts at %i ms', (lyrics, time) => {
    expect(load(lyrics).lines.map((l) => l.time)).toEqual([time]);
  });

  it.each([
    ['a three-digit fraction', '[00:12.345]猫'],
    ['no text after the tag', '[00:12.34]   '],
    ['no tag', '猫'],
    ['an empty text', ''],
  ])('drops a line with %s', (_name, lyrics) => {
    expect(load(lyrics).lines).toEqual([]);
  });

  // In the last row the text in front of the tag stays part of the line and only the tag itself is
  // taken out.
  it.each([
    ['[00:01.00] #qz( )#qz', []],
    ['[00:01.0]   a#qz(a)#qz ', [['a', 'a']]],
    [
      'x#qz(x)#qz[00:01.00]  #qz( )#qz',
      [
        ['x', 'x'],
        [' ', ' '],
      ],
    ],
  ])('reads the annotated line %j after its tag, trimmed', (annotated, expected) => {
    const c = new LrcController();
    c.loadEmbeddedLrc(annotated);
    // An empty expectation means that no line is created, not a line without units.
    expect(c.lines.map((l) => l.chars.map((u) => [u.character, u.pinyin]))).toEqual(expected.length ? [expected] : []);
  });

  // The lines are given in falling order, so the result also depends on sorting by time.
  it('takes the first of two tags and shows the second as text, and sorts the lines', () => {
    const c = load('[00:09.00]后\n[00:01.00][00:02.00]猫');
    expect(c.lines.map((l) => l.time)).toEqual([1000, 9000]);
    expect(c.lines[0].chars.map((u) => u.character).join('')).toBe('[00:02.00]猫');
  });

  it.each([
    '小#qz(xiǎo)#qz #qz( )#qz12#qz(12)#qz',
    '##qz(#)#qz a#qz(a)#qz',
    'a#b#qz(b)#qz',
    ')#qz())#qz(#qz(()#qz',
    'x#qz(unclosed #qz(y)#qz',
    'x#qz(a\rb)#qz y#qz(y)#qz',
    '#qz()#qz  #qz()#qz',
    '  #qz()#qz',
    '😀#qz(😀)#qz',
    'no units at all',
  ])('reads the units of %j exactly as the unit pattern finds them', (text) => {
    const expected: string[][] = [];
    // Built anew from the pattern's source with the global flag, so each exec goes on from the
    // previous match and the position is not shared with other users of the pattern.
    const re = new RegExp(LrcConstants.pinyinRegExp.source, 'g');
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const unit = m[1].trim();
      // A match with neither text nor pinyin is dropped. If just one of them is empty, a blank
      // takes its place, so a blank unit becomes [' ', ' '].
      if (unit || m[2]) expected.push([unit || ' ', m[2] || ' ']);
    }
    expect(parseCharPinyinPairs(text).map((u) => [u.character, u.pinyin])).toEqual(expected);
  });

  it('keeps a "#" of the text as one shown unit between its neighbours', () => {
    expect(units(load('[00:01.0]A#B'))).toEqual([
      ['A', 'A'],
      ['＃', '＃'],
      ['B', 'B'],
    ]);
  });

  it('keeps digit runs and blanks as units', () => {
    const c = load('[00:01.0]12只 小猫');
    expect(units(c)).toEqual([
      ['12', '12'],
      ['只', 'zhī'],
      [' ', ' '],
      ['小', 'xiǎo'],
      ['猫', 'māo'],
    ]);
    // True for digits and blanks, whose pinyin repeats the unit itself, and false for the Chinese
    // characters.
    expect(c.lines[0].chars.map((u) => u.isPinyinSameAsChar)).toEqual([true, false, true, false, false]);
  });
});

describe('following the narration', () => {
  // The tag at 5 s has no text and is dropped, so the line from 2 s lasts until 10 s, which is
  // 8000 ms.
  const lyrics = '[00:02.00]一\n[00:05.00]\n[00:10.00]二\n[00:12.00]三';

  // A line lasts until the next one starts, and the last until the audio ends: 60000 - 12000 =
  // 48000. With a length of 12600 only 600 ms would remain, and 1000 is the least given. Before
  // the first line, at or past the end, or with a length of 0, there is no current line and the
  // duration is 3000.
  it.each([
    // position ms, total ms, current line time (or none), line duration
    [1999, 60_000, undefined, 3000],
    [2000, 60_000, 2000, 8000],
    [7000, 60_000, 2000, 8000],
    [10_000, 60_000, 10_000, 2000],
    [12_000, 60_000, 12_000, 48_000],
    [12_500, 12_600, 12_000, 1000],
    [12_600, 12_600, undefined, 3000],
    [12_000, 0, undefined, 3000],
  ])('at %i ms of %i ms the current line starts at %s and lasts %i ms', (pos, total, time, duration) => {
    const c = load(lyrics, total);
    c.setProgress(us(pos));
    expect(c.currentLine?.time).toBe(time);
    expect(c.currentLineDuration).toBe(duration);
  });

  // The middle rows fit (elapsed + 100) / 2000: 0 ms gives 0.05, 900 ms gives 0.5 and 1500 ms
  // gives 0.8. At 1700 ms that would be 0.9, but the ratio is already full, so a line completes
  // its highlight before the next one begins.
  it.each([
    [1_900, 0.0],
    [10_000, 0.05],
    [10_900, 0.5],
    [11_500, 0.8],
    [11_700, 1.0],
    [11_999, 1.0],
  ])('at %i ms the highlight ratio of a 2000 ms line from 10000 ms is %d', (pos, ratio) => {
    const c = load(lyrics);
    c.setProgress(us(pos));
    expect(c.highlightRatio).toBeCloseTo(ratio, 10);
  });

  it('notifies once per change and never for an unchanged value', () => {
    const c = load(lyrics);
    let calls = 0;
    const listener = () => calls++;
    c.addListener(listener);
    // Counts the notifications of one action alone by starting from zero each time.
    const step = (action: () => void) => {
      calls = 0;
      action();
      return calls;
    };
    expect(step(() => c.setProgress(us(10_000)))).toBe(1);
    // 999 microseconds more is still the same millisecond, so nothing has changed for listeners.
    expect(step(() => c.setProgress(us(10_000) + 999))).toBe(0);
    // A negative position is ignored rather than taken as 0, which would have been a change from
    // 10000.
    expect(step(() => c.setProgress(-5))).toBe(0);
    expect(step(() => c.setShowLyric(true))).toBe(1);
    expect(step(() => c.setShowLyric(true))).toBe(0);
    expect(step(() => c.setShowPinyin(false))).toBe(0);
    expect(step(() => c.setTotalAudioDuration(us(60_000)))).toBe(0);
    expect(step(() => c.setTotalAudioDuration(us(30_000)))).toBe(1);
    expect(step(() => c.loadEmbeddedLrc(''))).toBe(1);
    c.removeListener(listener);
    expect(step(() => c.setProgress(us(1)))).toBe(0);
  });

  it('resets the reading state on a new text but keeps the audio length, and a new length does not search the line', () => {
    const c = load(lyrics, 20_000);
    c.setProgress(us(12_500));
    expect(c.currentLineDuration).toBe(8000);
    c.setTotalAudioDuration(us(12_600));
    expect([c.currentLine?.time, c.currentLineDuration]).toEqual([12_000, 1000]);
    // The new length lies before the position of 12500 ms, yet the line stays current, because
    // only setProgress searches for the line.
    c.setTotalAudioDuration(us(12_100));
    expect(c.currentLine?.time).toBe(12_000);
    c.loadEmbeddedLrc(LrcPinyinConverter.convertToEmbeddedLrc(lyrics));
    expect([c.currentLine, c.positionMs, c.highlightRatio, c.currentLineDuration, c.totalDurationMs]).toEqual([
      undefined,
      0,
      0,
      3000,
      12_100,
    ]);
  });
});

describe('the demo books', () => {
  it.each(demoLyrics)(
    '%s: every timed line loads with every character and a tone-marked pinyin for each Chinese one',
    (_book, text) => {
      // Works out from the raw text which lines should load: those with a time tag of one or two
      // fraction digits and some text after it. The result keeps the order of the file, so the
      // comparison needs books whose lines are already in order of time.
      const timed = text
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => /^\[\d{2}:\d{2}\.\d{1,2}\]/.test(l) && l.replace(/^\[[^\]]*\]/, '').trim() !== '');
      const c = load(text);
      expect(c.lines.map((l) => l.chars.map((u) => u.character).join(''))).toEqual(
        timed.map((l) =>
          l
            .replace(/^\[[^\]]*\]/, '')
            .trim()
            .replace(/\s/g, ' '),
        ),
      );
      for (const unit of c.lines.flatMap((l) => l.chars)) {
        if (/[\u4e00-\u9fa5]/.test(unit.character))
          expect(unit.pinyin).toMatch(/^[a-zü]*[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ][a-zü]*$|^[a-zü]+$/);
      }
    },
  );
});
