/**
 * Readings the neighbouring characters decide, applied to pinyin-pro's readings of one run of
 * Chinese characters (`readings[k]` is the reading of `run[k]`), in place.
 *
 * - 地 between two characters is the particle de (慢慢地走, 着急地找) unless it stands in a word
 *   where it is the noun dì (草地, 地上; those words come with the reading table) or follows 一, 满 or
 *   把 (一地的叶子, 满地都是, 把地扫干净); after a doubled syllable it is always the particle (沙沙地响).
 * - 一 between a syllable said twice after another 一 takes the first one's tone (一闪一闪 yì shǎn
 *   yì shǎn), where 看一看 has the neutral kàn yi kàn.
 * - 得 after a character is the particle de (跑得快, 长得高) unless it ends a word (获得, 取得, 难得;
 *   觉得 comes neutral already) or it follows a pronoun or an adverb, where it is the verb: dé, to get, before
 *   了, 到, 奖 ... (他得了第一), else děi, must (我得走了, 也得去).
 * - 教 is jiāo, to teach (教我们唱歌), outside the words where it is jiào (教室, 教育, 请教, 宗教).
 * - 种 is zhòng, to plant (种树, 种下), after anything but a numeral or a demonstrative, where it is
 *   the measure word zhǒng (七种颜色, 这种), or in the words of kinds (种类, 品种, 种种); 种子 is a
 *   word of its own.
 * - 长 before 得, 大, 出, 满, 成, 高, 胖, 起, 了, 着, 在, after 快, or between two 越 is zhǎng, to
 *   grow (长得高, 长满了, 快快长, 越长越高).
 * - 好 after 好 is hǎo (好好学习), never the hào of 好学.
 * - 数 before 一数 or before a character that makes no word with it is shǔ, to count (数星星);
 *   after 数 it is shù, the number (数数 shǔ shù).
 * - 着 after 不 or 得 ends a verb's complement of reaching (睡不着, 找不着, 够得着) and is zháo, where
 *   pinyin-pro reads the zhe of 看着; 不着痕迹 keeps the zhuó of touching. After a verb, 着手 and
 *   着眼 are the particle and a hand or an eye (拉着手, 眨着眼睛), where pinyin-pro reads the zhuó of
 *   着手 (to set about) and 着眼; after 开始, 于, 从 they keep it.
 * - 空 after 有 is kòng, free time (有空), unless it begins a word of the sky or of emptiness
 *   (没有空气, 有空间): the table's 有空 would otherwise cut that word.
 * - 结 before 满 is jiē, to bear fruit (结满了苹果); 觉 after 睡 (or 睡大, 睡个) is jiào, sleep.
 * - 钻 before 出, 进, 过, 到, 入 is zuān, to get through (钻出来); 转 before a 圈 or in 转来转去 is
 *   zhuàn, to turn round (转了一个圈).
 * - 出来, 起来 and 过去 right after an action verb (or after the verb and 不 or 了) are the
 *   directional complements in the neutral tone, as CC-CEDICT reads them: 拔出来 bá chu lai,
 *   跳起来 tiào qi lai, 跑过去 pǎo guò qu.
 */
/** 地 after these is the ground (一地的叶子, 满地, 把地扫干净). */
const groundBefore = new Set([...'一满把']);
/** 统一地, 逐一地: the particle after an adverb that ends in 一. */
const adverbsEndingInOne = new Set([...'统唯专逐']);
const pronounsAndAdverbs = new Set([...'我你他她它们也都又就还才只谁']);
/** 得 after these is the dé of a word (获得, 取得, 难得, 赢得, 不得不; 心得 is left out for 开心得跳). */
const obtainWordsBefore = new Set([...'不博取引获自赢难']);
/** 得 after a pronoun is dé, to get, before these (他得了第一, 她得奖了); before other verbs it is děi. */
const obtainFollowers = new Set([...'了到奖分病意救知出罪益胜手过失第一']);
const numeralsAndDemonstratives = new Set([...'一二三四五六七八九十两几这那哪每各某多好百千万']);
const growFollowers = new Set([...'得大出满成高胖起了着在']);
/** 种类, 种族, 种群 and 品种, 物种, 火种 ... read zhǒng, the kind. */
const kindWordsAfter = new Set([...'类族群姓']);
const kindWordsBefore = new Set([...'品物兵火特良变杂人亚纯绝']);
const numberWords = new Set([...'字学量目据码']);
/** 教室, 教育, 教师, 教学, 教程 ... and 请教, 宗教, 传教, 基督教 read jiào. */
const teachingWordsAfter = new Set([...'室育师学授练堂材科会徒训导条案养诲程派主具务化员士官本母民父皇义规辅鞭龄']);
const teachingWordsBefore = new Set([...'请宗道佛家助管任执文求指传督主劳宣幼施礼科罢胎讨调赐遗邪领身言信']);
const throughFollowers = new Set([...'出进过到入']);
/** 空气, 空间, 空中, 空心, 空旷, 空虚 read kōng, also after 有. */
const emptinessWordsAfter = new Set([...'气间中心旷虚']);
/** 不着痕迹: 着 is zhuó, to touch. */
const touchFollowers = new Set([...'痕']);
/** 着手, 着眼: to set about, to have in view, after these; else 拉着手, 眨着眼睛. */
const setAboutBefore = new Set([...'始于从便']);
const complements: Record<string, [string, string]> = {
  出来: ['chu', 'lai'],
  起来: ['qi', 'lai'],
  过去: ['guò', 'qu'],
};
/** Single-character action verbs a directional complement follows in picture books. */
const actionVerbs = new Set([
  ...'跳站爬坐拔钻冒跑走飞游拿抬举抱捡滚掉摔笑哭唱叫想看听找吃喝竖立飘升冲扔推拉提抓翻醒跨蹦送运递带抬挖搬捞拖拣接跟追飘溜滑转伸长端挑拎背扛举喊学变长做写画说讲念读数算认记挤钓掏取拾跃爬挂穿戴脱搭堆装倒流漂',
]);

export function applyReadingRules(run: string, readings: string[], diWords: ReadonlySet<string>): void {
  const n = run.length;
  for (let k = 0; k < n; k++) {
    const c = run[k];
    const before = k > 0 ? run[k - 1] : '';
    const after = k + 1 < n ? run[k + 1] : '';
    switch (c) {
      case '地':
        // the ground itself after 一, 满 or 把 (一地的叶子, 满地都是, 把地扫干净), but 统一地 is the particle
        if (groundBefore.has(before) && !(before === '一' && adverbsEndingInOne.has(run[k - 2]))) break;
        // after a doubled syllable (沙沙地响, 哗啦啦地下) it is always the particle
        if (before && after && (before === run[k - 2] || (!diWords.has(before + c) && !diWords.has(c + after)))) {
          readings[k] = 'de';
        }
        break;
      case '一':
        // 一闪一闪 yì shǎn yì shǎn: the second 一 is said as the first, not in the neutral tone of 看一看
        if (k >= 2 && before === after && run[k - 2] === '一') readings[k] = readings[k - 2];
        break;
      case '得':
        if (readings[k] !== 'dé' || !before || obtainWordsBefore.has(before)) break;
        if (!pronounsAndAdverbs.has(before)) readings[k] = 'de';
        // 我得走了, 他也得去: must
        else if (after && !obtainFollowers.has(after)) readings[k] = 'děi';
        break;
      case '教':
        if (!teachingWordsAfter.has(after) && !teachingWordsBefore.has(before)) readings[k] = 'jiāo';
        break;
      case '种':
        if (after === '子') break;
        // 种种困难: all kinds (种种子 plants seeds)
        if (before === '种' || (after === '种' && run[k + 2] !== '子')) readings[k] = 'zhǒng';
        else if (numeralsAndDemonstratives.has(before) || kindWordsAfter.has(after) || kindWordsBefore.has(before)) {
          readings[k] = 'zhǒng';
        } else readings[k] = 'zhòng';
        break;
      case '长':
        if (growFollowers.has(after) || before === '快' || (before === '越' && after === '越')) readings[k] = 'zhǎng';
        break;
      case '好':
        if (before === '好' && readings[k] === 'hào') readings[k] = 'hǎo';
        break;
      case '数':
        if (before === '数') readings[k] = 'shù';
        else if (after === '数') readings[k] = 'shǔ';
        else if ((after === '一' && run[k + 2] === '数') || (before === '一' && run[k - 2] === '数'))
          readings[k] = 'shǔ';
        else if (after && !numberWords.has(after) && readings[k] === 'shù') readings[k] = 'shǔ';
        break;
      case '着':
        if (readings[k] === 'zhe' && (before === '不' || before === '得')) {
          readings[k] = touchFollowers.has(after) ? 'zhuó' : 'zháo';
        } else if (
          readings[k] === 'zhuó' &&
          (after === '手' || after === '眼') &&
          before &&
          !setAboutBefore.has(before)
        ) {
          readings[k] = 'zhe';
        }
        break;
      case '空':
        if (before === '有' && emptinessWordsAfter.has(after)) readings[k] = 'kōng';
        break;
      case '结':
        if (after === '满') readings[k] = 'jiē';
        break;
      case '觉':
        if (before === '睡' || (run[k - 2] === '睡' && (before === '大' || before === '个'))) readings[k] = 'jiào';
        break;
      case '转':
        // 转了一个圈, 转来转去: to turn round
        if (run.slice(k + 1, k + 5).includes('圈') || run[k + 2] === '转') readings[k] = 'zhuàn';
        break;
      case '钻':
        if (throughFollowers.has(after)) readings[k] = 'zuān';
        break;
    }
    const complement = k + 1 < n ? complements[c + after] : undefined;
    if (complement && k > 0) {
      let verb = before;
      if ((verb === '不' || verb === '了') && k > 1) verb = run[k - 2];
      if (actionVerbs.has(verb)) {
        readings[k] = complement[0];
        readings[k + 1] = complement[1];
      }
    }
  }
}
