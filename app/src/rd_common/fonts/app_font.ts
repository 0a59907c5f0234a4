/**
 * The app font's range rules (fonts/al_mm.css). The first screen's texts need a dozen range files,
 * more bytes than all of its scripts, so they are asked for once the first screen's pictures are
 * in: on a slow network they would otherwise share it with the covers. Texts draw in the system
 * face until then, and the font's faces swap in when they arrive.
 */
let loaded: Promise<unknown> | undefined;

/** Pictures of `RDNetworkImage` that are still loading show this marker. */
const kLoadingPicture = '[data-rd-image="loading"]';

function pictureLoadingInView(): boolean {
  for (const el of document.querySelectorAll(kLoadingPicture)) {
    const r = el.getBoundingClientRect();
    if (r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth) return true;
  }
  return false;
}

export const RDAppFont = {
  load(): Promise<unknown> {
    loaded ??= import('./al_mm.css');
    return loaded;
  },

  /** The latest start: screens that never call `loadAfterPicturesInView` get the font after `ms`. */
  loadBy(ms: number): void {
    setTimeout(() => void RDAppFont.load(), ms);
  },

  /**
   * Loads the font once no picture in view is loading any more: called when a screen's data has
   * arrived and its pictures are being asked for.
   */
  loadAfterPicturesInView(): void {
    // outside a browser (the controllers' tests) there is nothing to draw
    if (loaded || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
    const check = () => {
      if (loaded) return stop();
      if (pictureLoadingInView()) return;
      stop();
      void RDAppFont.load();
    };
    const stop = () => {
      document.removeEventListener('load', check, true);
      document.removeEventListener('error', check, true);
    };
    document.addEventListener('load', check, true);
    document.addEventListener('error', check, true);
    // the data's tiles are drawn in the next frames
    requestAnimationFrame(() => requestAnimationFrame(check));
  },
};
