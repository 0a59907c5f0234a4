import type { ReactElement } from 'react';
import type { RDBannerModel } from '../../../../../core/model/banner/banner_model.ts';
import { RDImageUtil } from '../../../../../core/utils/img/image_util.tsx';
import { RDNetworkImage } from '../../../../../core/utils/img/network_image.tsx';
import { px } from '../../../../../rd_common/size_fit.ts';

/** One banner's wide picture filling the banner box. */
export function RDBannerPicture({ banner }: { banner: RDBannerModel }): ReactElement {
  return (
    <RDNetworkImage
      url={banner.cover.img16x9 ?? ''}
      placeholder={RDImageUtil.asset('img_def')}
      radius={px(12)}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
