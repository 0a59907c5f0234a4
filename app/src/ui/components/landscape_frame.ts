/** A rectangle in client (screen) coordinates. */
export interface RDClientRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The geometry of a landscape frame. Where the screen could not be turned and the viewport is
 * portrait, the frame is the viewport turned by 90° clockwise: its x axis runs down the screen and
 * its y axis runs right to left, so that a child holding the phone turned to the left sees it
 * upright. `viewportWidth` is the screen's width in logical pixels.
 */
export class RDLandscapeFrame {
  constructor(
    readonly rotated: boolean,
    readonly viewportWidth: number,
    readonly viewportHeight: number,
  ) {}

  /** The frame's size on its own axes. */
  get width(): number {
    return this.rotated ? this.viewportHeight : this.viewportWidth;
  }
  get height(): number {
    return this.rotated ? this.viewportWidth : this.viewportHeight;
  }

  /** A screen point in frame coordinates. */
  toFrame(clientX: number, clientY: number): { x: number; y: number } {
    return this.rotated ? { x: clientY, y: this.viewportWidth - clientX } : { x: clientX, y: clientY };
  }

  /** A movement on screen as a movement along the frame's axes. */
  delta(dxClient: number, dyClient: number): { dx: number; dy: number } {
    return this.rotated ? { dx: dyClient, dy: -dxClient } : { dx: dxClient, dy: dyClient };
  }

  /** A client rectangle (as getBoundingClientRect gives it) in frame coordinates. */
  rect(r: RDClientRect): { x: number; y: number; width: number; height: number } {
    if (!this.rotated) return { x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top };
    return { x: r.top, y: this.viewportWidth - r.right, width: r.bottom - r.top, height: r.right - r.left };
  }
}
