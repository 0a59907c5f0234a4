/*
 * Shows the child info form: a backdrop picture behind, a bar on top, a scrolling white sheet with
 * five sections, and a fixed confirm bar below. The sections share one RDChildInfoController and
 * hand their taps to it; it changes the record and names the regions to redraw. The confirm button
 * runs confirmPress, which checks the fields before saving. With havaBack true the bar offers a
 * back button and a title; otherwise it offers a skip button that leaves without saving the
 * record.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseBtn, RDBaseLeadingIconBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDChildInfoController } from './child_info_controller.ts';
import { RDChildInfoAvatar } from './components/child_info_avatar.tsx';
import { RDChildInfoBirthday } from './components/child_info_birthday.tsx';
import { RDChildInfoGender } from './components/child_info_gender.tsx';
import { RDChildInfoNameFiled } from './components/child_info_name_filed.tsx';
import { RDChildInfoStage } from './components/child_info_stage.tsx';

/** Width to height of the backdrop picture, and of the space above the white sheet. */
const kBackdropRatio = 1.2798634812286689;
/**
 * Larger than kBackdropRatio, so the space is shorter than the picture and the sheet begins over
 * its lower edge. At a width of 375 the picture is 293 high and the space 277; with the sheet
 * pulled up by a further 16, it starts at 261 and covers the last 32.
 */
const kSpaceRatio = 1.3537906137184115;

/**
 * Positioned over the page with a zIndex, because the scrolling area starts at the very top as
 * well and comes later in the markup; without it that area would lie over the buttons and take
 * their taps.
 */
const RDChildInfoTopBar = observer(function RDChildInfoTopBar({ controller }: { controller: RDChildInfoController }) {
  // Comes from the route's argument when that is a boolean. With any other argument it stays false
  // and the skip button shows.
  const edit = controller.state.havaBack;
  return (
    <div
      style={{
        position: 'absolute',
        zIndex: 2,
        left: 0,
        right: 0,
        top: 0,
        paddingTop: 'var(--rd-safe-top, 0px)',
      }}
    >
      <div style={{ position: 'relative', height: px(56), display: 'flex', alignItems: 'center' }}>
        {edit ? (
          <>
            <RDBaseLeadingIconBtn />
            <div
              style={{
                ...RDTextStyles.f18Weight600,
                color: RDColors.title,
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
              }}
            >
              {tr('perfectInfo')}
            </div>
          </>
        ) : (
          <button
            type="button"
            className="rd-hit"
            onClick={() => void controller.jumpOverPress()}
            style={{
              ...RDTextStyles.f14Regular,
              color: RDColors.white,
              position: 'absolute',
              right: px(16),
              width: px(52),
              height: px(28),
              borderRadius: px(14),
              border: 'none',
              background: 'rgba(0, 0, 0, 0.3)',
              cursor: 'pointer',
            }}
          >
            {tr('jumpOver')}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Not an observer, and it reads no controller state itself: each section follows its own region,
 * so a tap redraws a part and not the whole page. State read directly here would not be tracked.
 */
export function RDChildInfoScreen(_props: RDPageProps) {
  const controller = useController(RDChildInfoController);
  // Used by both the sheet and the confirm bar, so the button lines up with the rows above it.
  const margin = px(40);
  return (
    <div
      className="rd-child-info"
      style={{
        position: 'absolute',
        inset: 0,
        background: RDColors.white,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <RDImageAsset
        name="child_info_bg"
        width="100%"
        style={{ position: 'absolute', top: 0, left: 0, aspectRatio: String(kBackdropRatio) }}
        fit="cover"
      />
      <RDChildInfoTopBar controller={controller} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto' }}>
        <div style={{ width: '100%', aspectRatio: String(kSpaceRatio) }} />
        <div
          style={{
            background: RDColors.white,
            borderRadius: `${px(16)}px ${px(16)}px 0 0`,
            padding: `${px(20)}px ${margin}px 0`,
            marginTop: -px(16),
            display: 'flex',
            flexDirection: 'column',
            gap: px(20),
          }}
        >
          <RDChildInfoAvatar controller={controller} />
          <RDChildInfoGender controller={controller} />
          <RDChildInfoNameFiled controller={controller} />
          <RDChildInfoBirthday controller={controller} />
          <RDChildInfoStage controller={controller} />
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          background: RDColors.white,
          padding: `${px(10)}px ${margin}px calc(${px(10)}px + var(--rd-safe-bottom, 0px))`,
        }}
      >
        <RDBaseBtn
          title="perfectInfo"
          height={48}
          radius={24}
          textStyle={{ ...RDTextStyles.f16Regular, color: RDColors.white }}
          onClick={() => void controller.confirmPress()}
        />
      </div>
    </div>
  );
}
