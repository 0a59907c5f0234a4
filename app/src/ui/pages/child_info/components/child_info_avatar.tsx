/*
 * Draws the avatar button from the record's headImg, with a placeholder chosen by gender. A tap
 * goes to avatarPress, which asks for a source, uploads the picture, stores its address and then
 * updates this region.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { kChildInfoAvatarKey, type RDChildInfoController } from '#/ui/pages/child_info/child_info_controller.ts';

/** The round avatar with the camera mark; a tap changes it. */
export const RDChildInfoAvatar = observer(function RDChildInfoAvatar({
  controller,
}: {
  controller: RDChildInfoController;
}) {
  // The record is changed in place and MobX watches only its replacement, so a new picture shows
  // up through this region. genderPress updates it too, since the placeholder depends on the
  // gender.
  useRegion(controller, kChildInfoAvatarKey);
  const child = controller.state.childInfoModel;
  // Half of this is the image's radius, which makes it a circle.
  const size = px(100);
  return (
    <button
      type="button"
      aria-label={tr('avatar')}
      className="rd-child-info__avatar"
      onClick={() => void controller.avatarPress()}
      style={{
        position: 'relative',
        alignSelf: 'center',
        width: size,
        height: size,
        ...kPlainButton,
        padding: 0,
      }}
    >
      <RDNetworkImage
        key={child.headImg ?? ''}
        url={child.headImg ?? ''}
        placeholder={RDImageUtil.placeHolderChildHeadImg(child.gender)}
        width={size}
        height={size}
        radius={size / 2}
      />
      <RDImageAsset
        name="i_camera"
        width={px(24)}
        height={px(24)}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
    </button>
  );
});
