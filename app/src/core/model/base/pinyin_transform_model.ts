/**
 * The pinyin override table of "common/pinyin/transform/list".
 *
 * Each entry of `single` and `phrase` is one dictionary line "key=reading,reading,…" in tone-marked
 * pinyin: for a single character the first reading is used, for a phrase the readings belong to its
 * characters in order. "transform" is checked for its type only.
 */
export class RDPinyinTransformModel {
  single?: string[];
  phrase?: string[];

  /** Throws when a key holds a value of the wrong type; callers treat that as no table. */
  static fromJson(map: Record<string, unknown>): RDPinyinTransformModel {
    const model = new RDPinyinTransformModel();
    model.single = readTextList(map, 'single');
    model.phrase = readTextList(map, 'phrase');
    readTextList(map, 'transform');
    return model;
  }

  toJson(): Record<string, unknown> {
    return { single: this.single ?? null, phrase: this.phrase ?? null };
  }
}

function readTextList(map: Record<string, unknown>, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((entry) => {
    if (typeof entry !== 'string') throw new TypeError(`"${key}" holds a value that is not a text`);
    return entry;
  });
}
