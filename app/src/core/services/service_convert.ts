import { isJsonMap, type RDJsonMap } from '#/core/model/base/json_reader.ts';
import { RDRefreshModel } from '#/core/model/base/refresh_model.ts';

/**
 * Turning payloads into what the operations answer. A payload that is not what the operation
 * expects (the integer 1 of a success without data where a record is expected, or a record that
 * fails to read) counts as nothing received.
 */
export const RDConvert = {
  /** One record, or undefined. */
  record<T>(payload: unknown, fromJson: (map: RDJsonMap) => T): T | undefined {
    if (!isJsonMap(payload)) return undefined;
    try {
      return fromJson(payload);
    } catch {
      return undefined;
    }
  },

  /** Every element read into a record, in order; one bad element empties the whole list. */
  list<T>(payload: unknown, fromJson: (map: RDJsonMap) => T): T[] {
    if (!Array.isArray(payload)) return [];
    const out: T[] = [];
    for (const element of payload) {
      const record = RDConvert.record(element, fromJson);
      if (record === undefined) return [];
      out.push(record);
    }
    return out;
  },

  /** The paging record of a paged answer, or undefined. */
  page(payload: unknown): RDRefreshModel | undefined {
    return RDConvert.record(payload, RDRefreshModel.fromJson);
  },

  /** True when any payload came back (the integer 1 of a success without data included). */
  success(payload: unknown): boolean {
    return payload !== undefined && payload !== null;
  },

  /** The "value" entry of a payload map. */
  value(payload: unknown): unknown {
    return isJsonMap(payload) ? payload.value : undefined;
  },
};
