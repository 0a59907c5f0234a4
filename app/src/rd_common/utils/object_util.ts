export class RDObjectUtil {
  /** True for none or an empty list. */
  static isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  }
}
