/** One shown unit of a subtitle line: a character, a run of digits or a blank, with its pinyin. */
export class BilingualChar {
  constructor(
    readonly character: string,
    readonly pinyin: string,
  ) {}

  /** Digits, punctuation, Latin letters and blanks carry themselves as pinyin; the view shows none for them. */
  get isPinyinSameAsChar(): boolean {
    return this.character === this.pinyin;
  }
}

/** One timed subtitle line. `time` is in milliseconds of the book's whole narration; `chars` is never empty. */
export class BilingualLrcLine {
  constructor(
    readonly time: number,
    readonly chars: readonly BilingualChar[],
  ) {}
}
