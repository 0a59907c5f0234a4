import { observer } from 'mobx-react-lite';
import { lazy, type ReactElement, Suspense } from 'react';
import { useFirstScreenSettled } from '../../../../../rd_common/first_screen.ts';
import { useRegion } from '../../../../../rd_common/navigation/navigator_view.tsx';
import { px } from '../../../../../rd_common/size_fit.ts';
import { kBannerCurrentIndexKey, type RDHomeMainController } from '../home_main_controller.ts';
import { RDBannerDots, RDBannerPicture } from './home_main_banner_picture.tsx';

/** 343 to 165. */
const kBannerAspectRatio = 2.0787878787878786;

// The carousel's code arrives after the first screen's pictures; until then the first banner stands still.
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
  const settled = useFirstScreenSettled();
  const { bannerList } = controller.state;
  if (bannerList.length === 0) return null;
  const first = bannerList[0]!;
  // The first banner before the carousel moves: the same picture, dots and tap.
  const still = (
    <div style={{ width: '100%', height: '100%' }} onClick={() => controller.bannerItemPress(first)}>
      <RDBannerPicture banner={first} />
      <RDBannerDots count={bannerList.length} current={0} />
    </div>
  );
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
      {settled ? (
        <Suspense fallback={still}>
          <RDHomeMainCarousel controller={controller} />
        </Suspense>
      ) : (
        still
      )}
    </div>
  );
});
