/*
 * Draws the header row of the mine page: the child's avatar, nickname and stage, then the message
 * and settings buttons. The child's data comes from the controller's user model and may be absent,
 * so each part has its own fallback. Taps go to the controller, except on the avatar, which opens
 * the photo viewer directly. The message button observes the controller by itself, so a change of
 * its red dot need not redraw the whole row.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { getStageDesc } from '#/rd_common/utils/base_helpers.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { RDPhotoViewSimple } from '#/ui/components/photo_view_simple.tsx';
import { kMineMessageKey, type RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

const kRedDot = '#FF3442';

/**
 * An icon on a translucent square with its word below. The dot is placed against the square, which
 * is why that span has position relative; the negative offsets let it stick out 2 units past the
 * top right corner without moving the icon.
 */
function SquareButton({
  icon,
  label,
  onClick,
  dot = false,
}: {
  /**
   * Asset name, handed to RDImageAsset.
   */
  icon: string;
  /**
   * Translation key, not the text itself.
   */
  label: string;
  onClick: () => void;
  /**
   * Left out by the settings button, which then shows no dot.
   */
  dot?: boolean;
}) {
  return (
    // named by its visible word
    <button
      type="button"
      className="rd-hit"
      onClick={onClick}
      style={{
        ...RDTextStyles.f12Regular,
        color: RDColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(4),
        ...kPlainButton,
        padding: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: px(28),
          height: px(28),
          borderRadius: px(8),
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RDImageAsset name={icon} width={px(20)} height={px(20)} />
        {dot && (
          <span
            data-testid="message-dot"
            style={{
              position: 'absolute',
              top: -px(2),
              right: -px(2),
              width: px(6),
              height: px(6),
              borderRadius: '50%',
              background: kRedDot,
            }}
          />
        )}
      </span>
      {tr(label)}
    </button>
  );
}

/**
 * A component of its own so that the hook and the read of showMessageRed belong to this button
 * alone; read in RDMineMainInfo, the flag would tie the whole row to it.
 */
const RDMineMessageButton = observer(function RDMineMessageButton({
  controller,
}: {
  controller: RDMineMainController;
}) {
  // Subscribes to the key for the message mark, so an update of that key reaches this button.
  useRegion(controller, kMineMessageKey);
  return (
    <SquareButton
      icon="i_message"
      label="message"
      dot={controller.state.showMessageRed}
      onClick={() => controller.toMessage()}
    />
  );
});

/** Avatar, nickname and stage of the child, and the message and settings buttons. */
export function RDMineMainInfo({ controller }: { controller: RDMineMainController }) {
  // Undefined while the user model has no child; the optional accesses below rely on that.
  const child = controller.state.userModel.childInfo;
  // Compared with undefined further down rather than tested for truth, so that a stage of 0 would
  // still get its description.
  const stage = child?.stage;
  // Without a headImg the placeholder chosen by gender is shown and a tap on the avatar does
  // nothing. A radius of 24 on a 48 square makes the picture round. A missing or empty nickname
  // shows the "notSet" text, while a missing stage leaves its place blank. The minWidth 0 on the
  // middle button lets it shrink below the width of its text; without it a long nickname would
  // push the buttons aside instead of ending in an ellipsis.
  return (
    <div
      className="rd-mine-info"
      style={{ display: 'flex', alignItems: 'center', gap: px(12), padding: `${px(12)}px ${px(16)}px ${px(16)}px` }}
    >
      <button
        type="button"
        aria-label={tr('avatar')}
        className="rd-mine-info__avatar"
        onClick={() => child?.headImg && RDPhotoViewSimple.show(child.headImg)}
        style={{ border: 'none', background: 'none', padding: 0, borderRadius: '50%', cursor: 'pointer' }}
      >
        <RDNetworkImage
          url={child?.headImg ?? ''}
          placeholder={RDImageUtil.placeHolderChildHeadImg(child?.gender)}
          width={px(48)}
          height={px(48)}
          radius={px(24)}
        />
      </button>
      <button
        type="button"
        className="rd-hit"
        onClick={() => controller.toChildInfo()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: px(4),
          ...kPlainButton,
          padding: 0,
          textAlign: 'left',
        }}
      >
        <span
          className="rd-mine-info__nickname"
          style={{
            ...RDTextStyles.f20Weight600,
            color: RDColors.white,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {child?.nickname ? child.nickname : tr('notSet')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: px(4) }}>
          <span style={{ ...RDTextStyles.f12Regular, color: 'rgba(255, 255, 255, 0.75)' }}>
            {stage === undefined ? '' : getStageDesc(stage)}
          </span>
          <RDImageAsset name="i_mine_edit" width={px(14)} height={px(14)} />
        </span>
      </button>
      <div style={{ display: 'flex', gap: px(16) }}>
        <RDMineMessageButton controller={controller} />
        <SquareButton icon="i_setup" label="setup" onClick={() => controller.toSetup()} />
      </div>
    </div>
  );
}
