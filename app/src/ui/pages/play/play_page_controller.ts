import { action, makeObservable, observable } from 'mobx';

/**
 * The page view's position: one page per screen, 0-based. A jump moves the view without
 * animation; a jump or a swipe to another page reports the change to `onPageChanged`.
 */
export class RDPageController {
  page = 0;
  onPageChanged: ((index: number) => void) | undefined;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<RDPageController, 'setPage'>(this, { page: observable, setPage: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Moves the view to `index` at once; throws once disposed. */
  jumpToPage(index: number): void {
    if (this.disposed) throw new Error('page controller disposed');
    this.moveTo(index);
  }

  /** The view reports that the user swiped to `index`. */
  swipedTo(index: number): void {
    if (this.disposed) return;
    this.moveTo(index);
  }

  dispose(): void {
    this.disposed = true;
    this.onPageChanged = undefined;
  }

  private moveTo(index: number): void {
    if (index === this.page) return;
    this.setPage(index);
    this.onPageChanged?.(index);
  }

  private setPage(index: number): void {
    this.page = index;
  }
}
