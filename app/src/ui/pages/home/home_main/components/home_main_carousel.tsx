/*
 * Moves through the banners by itself with Swiper and keeps the dots in step. A slide change goes
 * to the controller, which stores the index and updates the banner region; this component then
 * draws again with the new currentIndex. The module is loaded by a dynamic import from the banner
 * box, so a static import of it elsewhere would pull Swiper into the earlier code.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { rdTappable } from '#/rd_common/widgets/buttons.tsx';
import { kBannerCurrentIndexKey, type RDHomeMainController } from '#/ui/pages/home/home_main/home_main_controller.ts';
import { RDBannerDots, RDBannerPicture } from './home_main_banner_picture.tsx';

/** The banner carousel: endless, a new banner every 4 s with an 800 ms slide, and its dots. */
export const RDHomeMainCarousel = observer(function RDHomeMainCarousel({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement {
  useRegion(controller, kBannerCurrentIndexKey);
  const { bannerList, currentIndex } = controller.state;
  // A book may have two banners: each keeps its place.
  const keys = bannerList.map((banner, i) => `${i}:${banner.fbId}`);
  // A single banner does not loop. Swiper's realIndex counts the banners themselves, whatever the
  // loop does: passing from the last of three to the first reports 0, which the dots can use as it
  // is. With disableOnInteraction false, the autoplay goes on after a swipe by hand.
  return (
    <>
      <Swiper
        modules={[Autoplay]}
        loop={bannerList.length > 1}
        speed={800}
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        style={{ width: '100%', height: '100%' }}
        onSlideChange={(swiper) => controller.carouselOnPageChanged(swiper.realIndex)}
      >
        {bannerList.map((banner, i) => (
          <SwiperSlide key={keys[i]} {...rdTappable(() => controller.bannerItemPress(banner), 'link')}>
            <RDBannerPicture banner={banner} />
          </SwiperSlide>
        ))}
      </Swiper>
      <RDBannerDots count={keys.length} current={currentIndex} />
    </>
  );
});
