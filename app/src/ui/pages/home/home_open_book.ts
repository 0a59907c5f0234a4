import { RDBookType } from '#/core/model/base/book_type.ts';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDHomeDetailBaseController } from './home_detail_base_controller.ts';

/**
 * Opens the page of `book`: the single-book page or the collection page by its type (a book
 * without a type opens nothing). With `inPlace`, a tap made on the page of that kind shows the
 * book in the same page instead of pushing another one.
 */
export function openBookPage(book: RDBookModel, inPlace: boolean): void {
  if (!book.type) return;
  const route = book.type === RDBookType.collection ? kRDRoutes.collectionDetail : kRDRoutes.detail;
  if (inPlace && RDNav.currentName === route) {
    const page = RDNav.current?.controllers.find((c) => c instanceof RDHomeDetailBaseController);
    if (page instanceof RDHomeDetailBaseController) void page.fetchNewData(book);
    return;
  }
  void RDNav.push(route, book);
}
