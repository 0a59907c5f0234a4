export class RDObjectUtil {
  /** True for none or an empty list. */
  static isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  }

  /** The items in rows of `n`, in order; the last row may be shorter. */
  static chunkRows<T>(items: readonly T[], n: number): T[][] {
    const rows: T[][] = [];
    for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n));
    return rows;
  }
}
