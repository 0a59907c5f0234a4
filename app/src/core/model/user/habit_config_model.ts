import type { RDJsonMap } from '#/core/model/base/json_reader.ts';

/** The reading habit: automatic page turning, subtitle and pinyin. */
export class RDHabitConfigModel {
  autoPage?: boolean;
  subtitle?: boolean;
  pinyin?: boolean;

  constructor(init?: Partial<RDHabitConfigModel>) {
    Object.assign(this, init);
  }

  /** Each switch is on exactly when its value is the integer 1; anything else reads as off. */
  static fromJson(map: RDJsonMap): RDHabitConfigModel {
    return new RDHabitConfigModel({
      autoPage: map.auto_page === 1,
      subtitle: map.subtitle === 1,
      pinyin: map.pinyin === 1,
    });
  }

  /** 1 for on, 0 for off or absent. */
  toParams(): Record<string, number> {
    return {
      autoPage: this.autoPage === true ? 1 : 0,
      subtitle: this.subtitle === true ? 1 : 0,
      pinyin: this.pinyin === true ? 1 : 0,
    };
  }
}
