import { observer } from 'mobx-react-lite';
import { lazy, type ReactElement, Suspense } from 'react';
import { useRegion } from '../../../../../rd_common/navigation/navigator_view.tsx';
import { px } from '../../../../../rd_common/size_fit.ts';
import { kBannerCurrentIndexKey, type RDHomeMainController } from '../home_main_controller.ts';
import { RDBannerPicture } from './home_main_banner_picture.tsx';

/** 343 to 165. */
const kBannerAspectRatio = 2.0787878787878786;

// The carousel arrives with the first banners, not with the first screen.
const RDHomeMainCarousel = lazy(() =>
  import('./home_main_carousel.tsx').then((m) => ({ default: m.RDHomeMainCarousel })),
);

/** The banners: nothing without any, otherwise the carousel in a box of the banners' proportions. */
export const RDHomeMainBanner = observer(function RDHomeMainBanner({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement | null {
  useRegion(controller, kBannerCurrentIndexKey);
  if (controller.state.bannerList.length === 0) return null;
  return (
    <div
      className="rd-home-banner"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(kBannerAspectRatio),
        borderRadius: px(12),
        overflow: 'hidden',
        background: '#F3F5F7',
      }}
    >
      <Suspense fallback={<RDBannerPicture banner={controller.state.bannerList[0]!} />}>
        <RDHomeMainCarousel controller={controller} />
      </Suspense>
    </div>
  );
});
