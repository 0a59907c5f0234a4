import { type RDJsonMap, readText } from './json_reader.ts';

const wholeNumber = /^[+-]?\d+$/;
const digits = /^\d+$/;
const colorNumber = /^[+-]?(?:0x[0-9a-fA-F]+|\d+)$/;

/** One page of a book: its picture, the span of the narration it covers and its backdrop colour. */
export class RDBookImgModel {
  /** The page picture's address; after the book's files are downloaded, the local file path. */
  url?: string;
  /** Where the page's narration starts, in microseconds. */
  startTime?: number;
  /** Where the page's narration ends, in microseconds. */
  endTime?: number;
  /** The colour around the page picture, a 32-bit ARGB value. */
  hue?: number;

  constructor(init?: Partial<RDBookImgModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDBookImgModel {
    const img = new RDBookImgModel();
    img.url = readText(map, 'url');
    const duration = readText(map, 'duration');
    if (duration !== undefined) {
      const [start, end] = duration.split('-');
      img.startTime = start === undefined ? undefined : RDBookImgModel.parseTime(start);
      img.endTime = end === undefined ? undefined : RDBookImgModel.parseTime(end);
    }
    const hue = readText(map, 'hue');
    if (hue !== undefined) img.hue = RDBookImgModel.getColorFromStr(hue);
    return img;
  }

  /** A copy with some fields replaced (the file cache swaps `url` for the local path). */
  copyWith(changes: Partial<RDBookImgModel>): RDBookImgModel {
    return new RDBookImgModel({ ...this, ...changes });
  }

  /**
   * "mm:ss" or "mm:ss.fff" in microseconds. The fraction is padded on the right to three digits and
   * read as milliseconds (a longer fraction is read unchanged). Undefined when the text holds no such time.
   */
  static parseTime(text: string): number | undefined {
    const [minutesText, rest] = text.split(':');
    if (rest === undefined || !wholeNumber.test(minutesText)) return undefined;
    const [secondsText, fraction = '0'] = rest.split('.');
    if (!wholeNumber.test(secondsText) || !digits.test(fraction)) return undefined;
    const millis = Number.parseInt(fraction.padEnd(3, '0'), 10);
    const seconds = Number.parseInt(secondsText, 10);
    const minutes = Number.parseInt(minutesText, 10);
    return millis * 1000 + seconds * 1_000_000 + minutes * 60_000_000;
  }

  /**
   * A colour text such as "0x2A5F8C" as a 32-bit ARGB value: every "0x" becomes "0xFF" (opaque),
   * the text is read as an integer (hexadecimal after "0x") and only its low 32 bits count.
   * Undefined for an absent, empty or unreadable text.
   */
  static getColorFromStr(text: string | undefined | null): number | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    const widened = text.replaceAll('0x', '0xFF');
    if (!colorNumber.test(widened)) return undefined;
    const negative = widened.startsWith('-');
    const unsigned = widened.replace(/^[+-]/, '');
    let value = BigInt(unsigned);
    if (negative) value = -value;
    return Number(BigInt.asUintN(32, value));
  }
}
