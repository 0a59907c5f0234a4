import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { useFirstScreenSettled } from '#/rd_common/first_screen.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { rdTappable } from '#/rd_common/widgets/buttons.tsx';
import { kBannerCurrentIndexKey, type RDHomeMainController } from '#/ui/pages/home/home_main/home_main_controller.ts';
import { bannerBoxWidth, kBannerAspectRatio } from './home_cover_address.ts';
import { RDBannerDots, RDBannerPicture } from './home_main_banner_picture.tsx';

type RDCarousel = ComponentType<{ controller: RDHomeMainController }>;

/**
 * The carousel, once its code has arrived: it is asked for after the first screen's pictures.
 * Until then the first banner stands still, and it stays drawn until the carousel can replace it.
 */
function useCarousel(): RDCarousel | undefined {
  const settled = useFirstScreenSettled();
  const [carousel, setCarousel] = useState<RDCarousel>();
  useEffect(() => {
    if (!settled) return;
    let live = true;
    import('./home_main_carousel.tsx').then(
      (m) => {
        if (live) setCarousel(() => m.RDHomeMainCarousel);
      },
      () => {
        // without its code the first banner stays, still
      },
    );
    return () => {
      live = false;
    };
  }, [settled]);
  return carousel;
}

/** The banners: nothing without any, otherwise the carousel in a box of the banners' proportions. */
export const RDHomeMainBanner = observer(function RDHomeMainBanner({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement | null {
  useRegion(controller, kBannerCurrentIndexKey);
  const Carousel = useCarousel();
  const { bannerList } = controller.state;
  if (bannerList.length === 0) return null;
  const first = bannerList[0]!;
  // The first banner before the carousel moves: the same picture, dots and tap.
  const still = (
    <div style={{ width: '100%', height: '100%' }} {...rdTappable(() => controller.bannerItemPress(first), 'link')}>
      <RDBannerPicture banner={first} />
      <RDBannerDots count={bannerList.length} current={0} />
    </div>
  );
  return (
    <div
      className="rd-home-banner"
      style={{
        position: 'relative',
        width: bannerBoxWidth(),
        maxWidth: '100%',
        margin: '0 auto',
        aspectRatio: String(kBannerAspectRatio),
        borderRadius: px(12),
        overflow: 'hidden',
        background: '#F3F5F7',
      }}
    >
      {Carousel ? <Carousel controller={controller} /> : still}
    </div>
  );
});
