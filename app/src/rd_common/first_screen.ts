import { useEffect, useState } from 'react';

/**
 * The first screen's pictures are in. What the first screen does not show waits for this: the app
 * font's range files (more bytes than all of the first screen's scripts) and the tab pages that
 * are not shown. On a slow phone they would otherwise share the network and the processor with
 * the first covers. Texts draw in the system face until the font's faces swap in.
 */
let settle: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});
let isSettled = false;
void settled.then(() => {
  isSettled = true;
});

/** Frames that the data's tiles may take to be drawn before a screen without pictures settles. */
const kFramesToDraw = 30;

/** Pictures of `RDNetworkImage` that are still loading show this marker. */
const kLoadingPicture = '[data-rd-image="loading"]';

function pictureLoadingInView(): boolean {
  for (const el of document.querySelectorAll(kLoadingPicture)) {
    // The picture's own load event reaches this listener before the placeholder is taken away.
    const picture = el.parentElement?.querySelector(':scope > img');
    if (picture instanceof HTMLImageElement && picture.complete) continue;
    const r = el.getBoundingClientRect();
    if (r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth) return true;
  }
  return false;
}

export const RDFirstScreen = {
  settled,

  /** The latest moment: a start whose first screen never reports its pictures settles after `ms`. */
  settleBy(ms: number): void {
    setTimeout(() => settle(), ms);
  },

  /**
   * Settles once no picture in view is loading any more: called when the first screen's data has
   * arrived and its pictures are being asked for.
   */
  settleAfterPicturesInView(): void {
    // outside a browser (the controllers' tests) there is nothing to draw
    if (isSettled || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
    // The data's tiles are drawn a few frames later (a slow phone may need several): until a
    // picture in view is seen loading, "nothing loading" only means "not drawn yet".
    let seenLoading = false;
    let framesLeft = kFramesToDraw;
    const check = () => {
      if (isSettled) return done();
      if (pictureLoadingInView()) {
        seenLoading = true;
        return;
      }
      if (seenLoading) return done();
    };
    const done = () => {
      document.removeEventListener('load', check, true);
      document.removeEventListener('error', check, true);
      settle();
    };
    const watchFrames = () => {
      check();
      if (isSettled || seenLoading) return;
      // a screen with no picture to wait for settles once its frames have been drawn
      if (--framesLeft <= 0) return done();
      requestAnimationFrame(watchFrames);
    };
    document.addEventListener('load', check, true);
    document.addEventListener('error', check, true);
    requestAnimationFrame(watchFrames);
  },
};

/** Whether the first screen has settled, redrawing the component when it does. */
export function useFirstScreenSettled(): boolean {
  const [done, setDone] = useState(isSettled);
  useEffect(() => {
    if (done) return;
    let live = true;
    void settled.then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
