/*
 * Measures how well the pinyin converter reads Chinese text. `engineReadings` has the converter
 * embed a reading behind each Chinese character and picks these out in order, so results are
 * compared by position. They are held against a corpus file with expected readings, against short
 * phrases that must match exactly, and against the demo stories, where only characters with an
 * expected reading from the dictionary helper count. The two larger texts need a minimum share of
 * right readings rather than full agreement. The remaining groups check the generated reading
 * table and the helper that writes tone marks.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { LrcPinyinConverter } from '#/ui/components/show_lrc/lrc_pinyin_converter.ts';
import { readCorpus, singleReadingWords, toneMarked } from './helpers/dictionary_readings.ts';

/** The reading the engine gives each Chinese character of a text, in order. */
const engineReadings = (text: string): string[] =>
  [...LrcPinyinConverter.convertPureTextToEmbedded(text).matchAll(/([\u4e00-\u9fa5])#qz\((.*?)\)#qz/g)].map(
    (m) => m[2],
  );

/** Set LUMO_PINYIN_MISSES=1 to print every character the engine reads otherwise than expected. */
const showMisses = process.env.LUMO_PINYIN_MISSES === '1';

beforeAll(async () => {
  await RDSpUtil.init();
  // the engine is judged on its own, without the server's correction table
  await RDSpUtil.remove(RDSpKeys.pinyinTransform);
});

describe('readings of picture-book sentences against CC-CEDICT', () => {
  const corpus = readCorpus(resolve(import.meta.dirname, 'fixtures/pinyin_corpus.txt'));

  it('gives at least 99 % of the characters the reading of their word in the sentence', () => {
    // Keeps the share from being judged on a corpus that was cut short or read only in part.
    expect(corpus.length).toBeGreaterThanOrEqual(300);
    let chars = 0;
    let right = 0;
    const misses: string[] = [];
    for (const { text, expected } of corpus) {
      const got = engineReadings(text);
      // One reading too many or too few would shift all that follow and count them as wrong, so
      // the lengths must agree first. The sentence is passed as the failure message.
      expect(got.length, text).toBe(expected.length);
      chars += expected.length;
      // Counted per character, not per sentence: one wrong reading in a sentence of ten still adds
      // 9 to `right`.
      const wrong = expected.filter((e, i) => got[i] !== e).length;
      right += expected.length - wrong;
      if (wrong > 0) misses.push(`${text}\n  got      ${got.join(' ')}\n  expected ${expected.join(' ')}`);
    }
    const share = right / chars;
    if (showMisses) console.log(`${misses.join('\n')}\ncorpus: ${right} / ${chars} = ${(share * 100).toFixed(2)} %`);
    expect(share).toBeGreaterThanOrEqual(0.99);
  });
});

// Each phrase is converted on its own, so only the characters within it can decide a reading. Many
// cases come in pairs that pull against each other, such as 有空 `kòng` and 有空间 `kōng`, or 着 as
// `zhe`, `zháo` and `zhuó`; a rule changed for one side shows up on the other.
describe('readings the context decides', () => {
  // Each reading is CC-CEDICT's for the word in its sense; where a case reads otherwise, its source is named.
  it.each([
    // neutral tones
    ['罐子', 'guàn zi'],
    ['肚子饿了', 'dù zi è le'],
    ['饺子豆子椰子', 'jiǎo zi dòu zi yē zi'],
    ['讲故事', 'jiǎng gù shi'],
    ['月亮', 'yuè liang'],
    ['好朋友', 'hǎo péng you'],
    ['星星', 'xīng xing'],
    ['谢谢你', 'xiè xie nǐ'],
    ['我明白了', 'wǒ míng bai le'],
    ['买东西', 'mǎi dōng xi'],
    ['早上晚上', 'zǎo shang wǎn shang'],
    ['身上地上街上', 'shēn shang dì shang jiē shang'],
    ['眼睛', 'yǎn jing'],
    ['窗户', 'chuāng hu'],
    ['一下子', 'yí xià zi'],
    // the structural particles
    ['跑得真快', 'pǎo de zhēn kuài'],
    ['吃得饱饱的', 'chī de bǎo bǎo de'],
    ['长得真高', 'zhǎng de zhēn gāo'],
    ['慢慢地走', 'màn màn de zǒu'],
    ['着急地找', 'zháo jí de zhǎo'],
    ['得到', 'dé dào'],
    ['草地', 'cǎo dì'],
    // polyphones decided by the neighbours
    ['还给我', 'huán gěi wǒ'],
    ['他还在', 'tā hái zài'],
    ['种下', 'zhòng xià'],
    ['种树', 'zhòng shù'],
    ['种子', 'zhǒng zi'],
    ['背着书包', 'bēi zhe shū bāo'],
    ['教我们', 'jiāo wǒ men'],
    ['有空', 'yǒu kòng'],
    ['长大', 'zhǎng dà'],
    ['长出', 'zhǎng chū'],
    ['长满', 'zhǎng mǎn'],
    ['长长的', 'cháng cháng de'],
    ['好好学习', 'hǎo hǎo xué xí'],
    ['倒着走', 'dào zhe zǒu'],
    ['还睡不着', 'hái shuì bù zháo'],
    ['找不着妈妈', 'zhǎo bù zháo mā ma'],
    ['够得着', 'gòu de zháo'],
    ['吃不着葡萄', 'chī bù zháo pú tao'],
    ['手拉着手', 'shǒu lā zhe shǒu'],
    ['眨着眼睛', 'zhǎ zhe yǎn jing'],
    ['快快长', 'kuài kuài zhǎng'],
    ['越长越高', 'yuè zhǎng yuè gāo'],
    // where the same characters read otherwise
    ['草地上', 'cǎo dì shang'],
    ['他得了第一', 'tā dé le dì yī'],
    ['我得走了', 'wǒ děi zǒu le'],
    ['七种颜色', 'qī zhǒng yán sè'],
    ['这种花', 'zhè zhǒng huā'],
    ['教室', 'jiào shì'],
    ['长长的', 'cháng cháng de'],
    ['月亮出来了', 'yuè liang chū lái le'],
    // CC-CEDICT reads the directional complement after a verb in the neutral tone
    ['跳起来', 'tiào qi lai'],
    ['拔不出来', 'bá bù chu lai'],
    ['跑过去', 'pǎo guò qu'],
    ['数星星', 'shǔ xīng xing'],
    ['小朋友', 'xiǎo péng yǒu'],
    ['春天到了', 'chūn tiān dào le'],
    ['沙沙地响', 'shā shā de xiǎng'],
    // words the rules must leave as the dictionary reads them
    ['他获得了奖', 'tā huò dé le jiǎng'],
    ['取得难得赢得', 'qǔ dé nán dé yíng dé'],
    ['不得不走', 'bù dé bù zǒu'],
    ['很多种类', 'hěn duō zhǒng lèi'],
    ['这些种类', 'zhè xiē zhǒng lèi'],
    ['新品种', 'xīn pǐn zhǒng'],
    ['种种困难', 'zhǒng zhǒng kùn nan'],
    ['种种子', 'zhòng zhǒng zi'],
    ['教程', 'jiào chéng'],
    ['传教', 'chuán jiào'],
    ['他正教我们', 'tā zhèng jiāo wǒ men'],
    ['他笑着说', 'tā xiào zhe shuō'],
    ['睡着了', 'shuì zháo le'],
    ['不着急', 'bù zháo jí'],
    ['不着边际', 'bù zhuó biān jì'],
    ['不着痕迹', 'bù zhuó hén jì'],
    ['没有空气', 'méi yǒu kōng qì'],
    ['有空间', 'yǒu kōng jiān'],
    ['我有空了', 'wǒ yǒu kòng le'],
    ['开始着手', 'kāi shǐ zhuó shǒu'],
    // 地 the noun after a numeral, 满 or 把 (the dictionary has no word 满地 or 一地)
    ['满地都是', 'mǎn dì dōu shì'],
    ['一地的叶子', 'yí dì de yè zi'],
    ['把地扫干净', 'bǎ dì sǎo gān jìng'],
    ['一个一个地走', 'yí ge yí ge de zǒu'],
    ['开心得转了一个圈', 'kāi xīn de zhuàn le yí ge quān'],
    ['转身', 'zhuǎn shēn'],
    // 一 and 不 keep the tone as spoken
    // CC-CEDICT reads 一个 yi1 ge5: 个 is neutral after the numeral
    ['一个一天第一', 'yí ge yì tiān dì yī'],
    ['看一看', 'kàn yi kàn'],
    ['一闪一闪', 'yì shǎn yì shǎn'],
    ['不是不好', 'bú shì bù hǎo'],
  ])('%s', (text, reading) => {
    // The whole phrase must match, tone changes included: 一 is `yí` in 一个, `yì` in 一天 and `yī` in
    // 第一, and 不 is `bú` before the fourth tone of 是 but `bù` before 好.
    expect(engineReadings(text).join(' ')).toBe(reading);
  });
});

describe('the demo books', () => {
  const booksDir = resolve(import.meta.dirname, '../../server/demo/files/lumo/books');
  // Runs while the tests are being collected, before `beforeAll`; it only reads files and must not
  // use the converter yet.
  const texts = readdirSync(booksDir).flatMap((book) => {
    try {
      return [readFileSync(resolve(booksDir, book, 'story.lrc'), 'utf8')];
    } catch {
      // An entry without a readable `story.lrc` adds no text, since `flatMap` drops the empty
      // array.
      return [];
    }
  });

  it('give at least 97 % of the characters of the words CC-CEDICT reads one way only that reading', () => {
    let chars = 0;
    let right = 0;
    const misses = new Map<string, number>();
    for (const text of texts) {
      for (const line of text.split('\n')) {
        // Removes one bracketed tag at the start of the line, so that `[x]小熊` becomes `小熊`;
        // brackets further on stay.
        const body = line.replace(/^\[[^\]]*\]/, '');
        const expected = singleReadingWords(body);
        const got = engineReadings(body);
        // offsets among the Chinese characters of the line
        const offsets = [...body].flatMap((c, i) => (/[\u4e00-\u9fa5]/.test(c) ? [i] : []));
        // `got` is numbered by Chinese character, `expected` by position in the line. In `小熊,跑`
        // the offsets are 0, 1 and 3, so `got[2]` is compared with `expected.get(3)`.
        offsets.forEach((offset, k) => {
          const e = expected.get(offset);
          // A character without an expected reading counts neither as right nor as wrong.
          if (e === undefined) return;
          chars++;
          if (got[k] === e) right++;
          else {
            // Equal misses share a key, so the printout shows each one once with its number of
            // occurrences.
            const key = `${[...body][offset]} ${got[k]} ≠ ${e}`;
            misses.set(key, (misses.get(key) ?? 0) + 1);
          }
        });
      }
    }
    // If no story yields a character to judge, this is 0 / 0, NaN, and the check below fails
    // instead of passing on nothing.
    const share = right / chars;
    if (showMisses) {
      console.log(
        `${[...misses].map(([k, n]) => `${k} ×${n}`).join('\n')}\ndemo: ${right} / ${chars} = ${(share * 100).toFixed(2)} %`,
      );
    }
    expect(share).toBeGreaterThanOrEqual(0.97);
  });
});

describe('the reading table', () => {
  it('is what its script makes of the installed dictionaries', () => {
    const script = resolve(import.meta.dirname, '../scripts/build_reading_table.mjs');
    // Runs the script with the Node binary that runs the tests. `execFileSync` throws when the
    // script exits with a non-zero status, and `pipe` keeps its output out of the test log.
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('numbered pinyin to tone marks', () => {
  // The digit is the tone, and 5 leaves the vowel unmarked. `u:` stands for ü. The mark goes on
  // `a` in `zhang3` and on `o` in `gou3`, but on the second vowel in `gui4` and `liu2`; a lone
  // `r5` is written out as `er`.
  it.each([
    ['zhang3', 'zhǎng'],
    ['lu:4', 'lǜ'],
    ['gou3', 'gǒu'],
    ['gui4', 'guì'],
    ['liu2', 'liú'],
    ['zi5', 'zi'],
    ['r5', 'er'],
    ['er2', 'ér'],
  ])('%s', (numbered, marked) => {
    expect(toneMarked(numbered)).toBe(marked);
  });
});
