import { RDHttpRequest, type RDRequestParams } from '#/core/config/net/http_request.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import type { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import { RDConvert } from './service_convert.ts';

/** Book details, recommendations and search results, and the parent puzzle. */
export class RDBookService {
  static async getBookDetail(
    id: number | undefined,
    type: RDBookType | undefined,
  ): Promise<RDBookDetailModel | undefined> {
    return RDBookService.detail('book/detail', id, type);
  }

  /** The detail with the per-page reading data. */
  static async getBookDetailForRead(
    id: number | undefined,
    type: RDBookType | undefined,
  ): Promise<RDBookDetailModel | undefined> {
    return RDBookService.detail('book/detailForRead', id, type);
  }

  /**
   * The next book of the collection after the one given (the one just finished). `ahead`: asked
   * while the book before still plays, without the loading indicator and without recording the
   * next book as read (the ordinary request at the book's end records it).
   */
  static async getBookDetailForReadNext(
    id: number | undefined,
    type: RDBookType | undefined,
    ahead = false,
  ): Promise<RDBookDetailModel | undefined> {
    const options = ahead ? { isShow: false, params: { peek: 1 } } : {};
    return RDBookService.detail('book/detailForReadNext', id, type, options);
  }

  /**
   * A page of recommended (or searched) books. After the first page the ids of the rows already
   * loaded go along, so the server does not repeat them; the search prefix page passes `search` 1.
   */
  static async getBookRecommendedList(
    page: string,
    loadedRows: ReadonlyArray<{ id?: number }> = [],
    search?: number,
    searchModel?: RDBookSearchModel,
  ): Promise<RDRefreshModel | undefined> {
    const params: RDRequestParams = { page, ...searchModel?.toParams() };
    if (page !== '1' && loadedRows.length > 0) params.ids = loadedRows.map((row) => row.id ?? 0).join(',');
    if (search !== undefined && search !== null) params.search = search;
    return RDConvert.page(await RDHttpRequest.request('book/recommended/list', false, 'get', params));
  }

  static async getBookQuestionObtain(): Promise<RDBookQuestionModel | undefined> {
    const payload = await RDHttpRequest.request('book/question/obtain', true, 'get');
    return RDConvert.record(payload, RDBookQuestionModel.fromJson);
  }

  /** A detail request: with the loading indicator unless `isShow` is false; `params` go beside the id and type. */
  private static async detail(
    path: string,
    id: number | undefined,
    type: RDBookType | undefined,
    { isShow = true, params = {} }: { isShow?: boolean; params?: RDRequestParams } = {},
  ): Promise<RDBookDetailModel | undefined> {
    const payload = await RDHttpRequest.request(path, isShow, 'get', {
      id: id ?? null,
      type: RDBookType.toParam(type),
      ...params,
    });
    return RDConvert.record(payload, RDBookDetailModel.fromJson);
  }
}
