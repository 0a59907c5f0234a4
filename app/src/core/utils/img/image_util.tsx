import { CheckCircleFill, CheckCircleOutline, DownFill } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { RDSettings } from '#/core/config/app_settings.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A box side that may be unbounded (`Infinity`) or absent. */
export type RDImageSide = number | null | undefined;

function bounded(side: RDImageSide): side is number {
  return typeof side === 'number' && Number.isFinite(side);
}

/** Picture addresses and the app's picture assets. */
export class RDImageUtil {
  /** The asset path of a picture of the app ("assets/images/<name>.png"); none gives empty text. */
  static asset(name: string | null | undefined): string {
    return name ? `assets/images/${name}.png` : '';
  }

  /**
   * The address to load for a picture name or address shown in a box: a name that is not a web
   * address is a picture under the picture base address; a web address gets the cropping suffix
   * for twice the box size.
   */
  static wrapUrl(url: string, height?: RDImageSide, width?: RDImageSide): string {
    if (!url.startsWith('http')) return `${RDSettings.pictureBaseUrl}${url}.png`;
    if (!bounded(width)) return url;
    return RDImageUtil.imageUrlCropping(url, width * 2, bounded(height) ? height * 2 : height);
  }

  /**
   * Starts loading a picture that the screen is about to draw, ahead of the other pictures: the
   * drawn picture then takes the answer of this request.
   */
  static preload(src: string): void {
    if (typeof document === 'undefined' || typeof document.createElement !== 'function' || !src) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = src;
    link.fetchPriority = 'high';
    const done = () => link.remove();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    document.head.appendChild(link);
  }

  /** The object store's resize query: fill exactly width × height, allow enlarging, apply orientation. */
  static imageUrlCropping(url: string, width?: RDImageSide, height?: RDImageSide): string {
    if (!bounded(width)) return url;
    const w = Math.trunc(width);
    // With no height to fill, scale to the width and keep the picture's proportions.
    if (!bounded(height)) return `${url}?x-oss-process=image/resize,w_${w},limit_0/auto-orient,1`;
    return `${url}?x-oss-process=image/resize,m_fill,w_${w},h_${Math.trunc(height)},limit_0/auto-orient,1`;
  }

  /** The default head picture of a child: boy for 1, girl for 2, otherwise the neutral one. */
  static placeHolderChildHeadImg(gender: number | null | undefined): string {
    if (gender === 1) return RDImageUtil.asset('i_boy');
    if (gender === 2) return RDImageUtil.asset('i_girl');
    return 'assets/images/img_def.png';
  }

  /** Selected mark: a filled check in the accent green (size in design pixels). */
  static checkCircle(size = 16): ReactElement {
    return <CheckCircleFill fontSize={px(size)} color={RDColors.main} />;
  }

  /** Unselected mark: an empty circle #DDDDDD. */
  static checkCircleOutline(size = 16): ReactElement {
    const d = px(size);
    return (
      <span
        style={{
          display: 'inline-block',
          width: d,
          height: d,
          borderRadius: '50%',
          border: `${px(1.5)}px solid ${RDColors.unchecked}`,
          boxSizing: 'border-box',
          verticalAlign: 'middle',
        }}
      />
    );
  }

  /** The other unselected mark: an outlined check, 20, #DDDDDD. */
  static checkOtherCircle(): ReactElement {
    return <CheckCircleOutline fontSize={px(20)} color={RDColors.unchecked} />;
  }

  /** A small white drop-down triangle, 16. */
  static arrowDropDownOutlined(): ReactElement {
    return <DownFill fontSize={px(16)} color={RDColors.white} />;
  }
}
