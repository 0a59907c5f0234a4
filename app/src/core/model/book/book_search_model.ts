import type { RDSortModel } from '#/core/model/sort/sort_model.ts';

/** The current search of the search result page; made by the app, never read from an answer. */
export class RDBookSearchModel {
  /** The words as typed; may be absent or empty. */
  keyword?: string;
  /** The chosen first-level category; 0 or absent means all. */
  fsId?: number;
  /** The second-level entries chosen in the filter sheet. */
  filterList?: RDSortModel[];

  constructor(init?: Partial<RDBookSearchModel>) {
    Object.assign(this, init);
  }

  /** "keyword", "fsId", "ssIds" (ids joined by ",") and "ages" (age values joined by "#"), each only when set. */
  toParams(): Record<string, string | number> {
    const params: Record<string, string | number> = {};
    if (this.keyword) params.keyword = this.keyword;
    if (this.fsId !== undefined && this.fsId !== 0) params.fsId = this.fsId;
    if (!this.filterList || this.filterList.length === 0) return params;
    const ids: number[] = [];
    const ages: string[] = [];
    for (const entry of this.filterList) {
      if (entry.desc) ages.push(entry.desc);
      else ids.push(entry.id ?? 0);
    }
    if (ids.length > 0) params.ssIds = ids.join(',');
    if (ages.length > 0) params.ages = ages.join('#');
    return params;
  }
}
