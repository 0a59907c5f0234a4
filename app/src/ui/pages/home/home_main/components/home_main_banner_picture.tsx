/*
 * Draws a banner's picture and the row of dots over it, from props alone and without state of its
 * own. The still first banner and the moving carousel share both parts, so one can take the
 * other's place without a change in looks. The dots are placed absolutely and need a positioned
 * parent around them, which the banner box is.
 */
import type { ReactElement } from 'react';
import type { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { bannerAddress } from './home_cover_address.ts';

/** One banner's wide picture filling the banner box. */
export function RDBannerPicture({ banner }: { banner: RDBannerModel }): ReactElement {
  // The address is built by bannerAddress, as it is for the preloads, so the picture drawn here is
  // the one already asked for.
  return (
    <RDNetworkImage
      url={banner.cover.img16x9 ? bannerAddress(banner.cover.img16x9) : ''}
      alt={banner.title ?? ''}
      placeholder={RDImageUtil.asset('img_def')}
      radius={px(12)}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** The carousel's dots: white for the banner shown, translucent black for the others. */
export function RDBannerDots({ count, current }: { count: number; current: number }): ReactElement {
  // Taps pass through the dots to the banner beneath. With count 3 and current 0 the first dot is
  // white and the other two translucent.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: px(16),
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
          key={i}
          data-active={i === current}
          style={{
            width: px(7),
            height: px(7),
            margin: `0 ${px(3)}px`,
            borderRadius: '50%',
            background: i === current ? '#FFFFFF' : 'rgba(0,0,0,0.4)',
          }}
        />
      ))}
    </div>
  );
}
