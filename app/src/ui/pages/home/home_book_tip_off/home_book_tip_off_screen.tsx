/*
 * Lays out the report page: the book's title, a grid of reasons, a text area and a submit button
 * in the bottom bar. The controller takes the book from the route's argument, and taps and typing
 * write the reason and the text into its state. submitPress reads all three from there, so nothing
 * is collected from the widgets on sending. It stops at the login check when that fails, and it
 * closes the page only after a successful send, while this page is still the current one.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseBottomWidget } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseTextArea } from '#/rd_common/widgets/text_fields.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { kRadioGridViewKey, kTipOffTitleKey, RDBookTipOffController } from './home_book_tip_off_controller.ts';
import { kTipOffReasons } from './home_book_tip_off_state.ts';

/**
 * Shared by both section headings so that their spacing stays equal: 16 above and 10 below, scaled
 * by px.
 */
const heading = { ...RDTextStyles.f16Weight600, color: RDColors.title, padding: `${px(16)}px 0 ${px(10)}px` };
/**
 * The common base of the title box and the text area's box. Each spreads it first and then adds
 * its own height.
 */
const greyBox = { background: RDColors.searchBg, borderRadius: px(8), padding: px(12) };

/**
 * Shows the reported book's title for reading only. The minimum height keeps the box in shape when
 * there is no title, and a long title makes it grow.
 */
const RDBookTipOffTitle = observer(function RDBookTipOffTitle({
  controller,
}: {
  controller: RDBookTipOffController;
}): ReactElement {
  // setBaseData updates this region after it has stored the book. If the route's argument is not
  // an RDBookModel, the initial model stays and its title, if it has one, is shown.
  useRegion(controller, kTipOffTitleKey);
  return (
    <div
      className="rd-tip-off-title"
      style={{ ...greyBox, ...RDTextStyles.f14Regular, color: RDColors.text, minHeight: px(44), lineHeight: 1.5 }}
    >
      {controller.state.bookModel.title ?? ''}
    </div>
  );
});

/** The eight reasons in three columns; the chosen one carries a green outline and a check badge. */
const RDBookTipOffReasons = observer(function RDBookTipOffReasons({
  controller,
}: {
  controller: RDBookTipOffController;
}): ReactElement {
  // radioPress updates this region after storing a different reason; a tap on the chosen one
  // returns early and changes nothing, so a tap cannot clear the choice.
  useRegion(controller, kRadioGridViewKey);
  return (
    <div
      className="rd-tip-off-reasons"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: px(10) }}
    >
      {kTipOffReasons.map((reason) => {
        // Compares by the text itself, which is also the key and the value that is sent, so the
        // reasons must differ from one another. The border is 1 wide in both states, so choosing
        // does not resize a button; the badge is moved out by 1 to sit on that border.
        const chosen = reason === controller.state.reasonStr;
        return (
          <button
            type="button"
            key={reason}
            className="rd-plain-btn"
            aria-pressed={chosen}
            onClick={() => controller.radioPress(reason)}
            style={{
              position: 'relative',
              justifyContent: 'center',
              height: px(38),
              padding: `0 ${px(4)}px`,
              borderRadius: px(6),
              border: `1px solid ${chosen ? RDColors.main : RDColors.unchecked}`,
              ...(chosen ? RDTextStyles.f13Weight600 : RDTextStyles.f13Regular),
              color: chosen ? RDColors.title : RDColors.text999,
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{reason}</span>
            {chosen && (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  top: -1,
                  right: -1,
                  width: px(16),
                  height: px(14),
                  borderRadius: `0 ${px(6)}px 0 ${px(6)}px`,
                  background: RDColors.main,
                  color: RDColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CheckOutline fontSize={px(10)} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** The content report page. */
export const RDBookTipOffScreen = observer(function RDBookTipOffScreen(): ReactElement {
  // The text area takes reasonContent as its starting text and reports each change back to the
  // controller, so the state holds what submitPress sends.
  const controller = useController(RDBookTipOffController);
  return (
    <RDScaffold
      title="投诉/举报"
      bottom={<RDBaseBottomWidget title="submit" widthFactor={0.8} onClick={() => void controller.submitPress()} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${RDTextStyles.mainPadding}px ${px(20)}px` }}>
        <div style={heading}>投诉内容</div>
        <RDBookTipOffTitle controller={controller} />
        <div style={heading}>投诉理由</div>
        <RDBookTipOffReasons controller={controller} />
        <div className="rd-tip-off-content" style={{ ...greyBox, height: px(180), marginTop: px(16) }}>
          <RDBaseTextArea
            initialText={controller.state.reasonContent}
            placeholder="请详细描述的投诉理由"
            rows={7}
            onChange={(text) => controller.reasonContentOnChange(text)}
            style={{ height: '100%' }}
          />
        </div>
      </div>
    </RDScaffold>
  );
});
