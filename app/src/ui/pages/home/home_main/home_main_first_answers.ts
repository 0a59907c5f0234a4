import type { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDBannerService } from '#/core/services/banner_service.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { bannerAddress, coverAddress, kFirstLineCovers } from './components/home_cover_address.ts';

interface FirstAnswers {
  banners?: Promise<RDBannerModel[]>;
  sorts?: Promise<RDSortModel[]>;
  books?: Promise<RDRefreshModel | undefined>;
}

let asked: FirstAnswers | undefined;

/**
 * The home tab's first requests (banners, categories, the first page of recommendations), sent
 * as the app starts, while the launch page and the main frame are still being drawn; the home
 * tab's first refresh takes them instead of asking again. Each is taken once: later refreshes ask
 * anew.
 */
export const RDHomeMainFirstAnswers = {
  ask(): void {
    if (asked) return;
    // The recommendations first: their covers are the first screen's pictures.
    const books = RDBookService.getBookRecommendedList('1');
    const banners = RDBannerService.getBannerList();
    asked = { books, banners, sorts: RDSortService.getSortFirstList() };
    // a failure reaches the tab when it takes the answer; none is left unheard meanwhile
    for (const p of Object.values(asked)) p.catch(() => {});
    // The first banner (the largest picture of the first screen) leaves as soon as its address is
    // known, and the first line's covers with their answer, while the tab is still being drawn.
    void banners.then((list) => {
      const first = list[0]?.cover.img16x9;
      if (first) RDImageUtil.preload(bannerAddress(first));
    });
    void books.then((page) => {
      for (const book of (page?.rowsAs(RDBookModel.fromJson) ?? []).slice(0, kFirstLineCovers)) {
        if (book.cover?.img3x4) RDImageUtil.preload(coverAddress(book.cover.img3x4));
      }
    });
  },

  take<K extends keyof FirstAnswers>(key: K): FirstAnswers[K] {
    const answer = asked?.[key];
    if (asked) asked[key] = undefined;
    return answer;
  },
};
