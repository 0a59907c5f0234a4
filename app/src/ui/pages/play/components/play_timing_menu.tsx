/*
 * Draws the sleep timer menu as a panel sliding in from the right, with an area beside it that
 * closes it on a tap. The controller's state decides whether it shows and which entry is green. A
 * tap on an entry goes to entryPress, which ignores the marked one; otherwise it closes the menu
 * and then calls onSelect. The custom entry takes that path too, but the mark does not move to it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { timingEntryKeys } from '#/core/model/play/play_operate_model.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { kHide, kShow } from './play_operate_view.tsx';
import { kPlayTimingMenuKey, type RDPlayTimingMenuController } from './play_timing_menu_controller.ts';
import { menuList } from './play_timing_menu_state.ts';

/** The sleep timer side menu: the tip, then the five entries, the chosen one in green. */
export const RDPlayTimingMenu = observer(function RDPlayTimingMenu({
  controller,
}: {
  controller: RDPlayTimingMenuController;
}): ReactElement {
  useRegion(controller, kPlayTimingMenuKey);
  // An empty currentValue equals no entry, so nothing is green and every entry can be chosen.
  const { isVisible, currentValue } = controller.state;
  // The outside area ends px(200) from the right, exactly the panel's width, so change both
  // together. It is a sibling of the panel, not its parent, so a tap on an entry does not bubble
  // into hideMenu; this keeps the menu open when the marked entry is tapped.
  return (
    <div
      className="rd-timing-menu"
      data-visible={isVisible}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {isVisible && (
        <div
          className="rd-timing-menu__outside"
          style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: px(200), pointerEvents: 'auto' }}
          onClick={() => controller.hideMenu()}
          onKeyDown={undefined}
        />
      )}
      <div
        className="rd-timing-menu__panel"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: px(200),
          background: 'rgba(0, 0, 0, 0.8)',
          transform: isVisible ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${isVisible ? kShow : kHide}`,
          pointerEvents: isVisible ? 'auto' : 'none',
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) 0',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: px(12), color: '#C4C9CF', textAlign: 'center', padding: `${px(16)}px ${px(8)}px 0` }}>
          {tr('timingTip')}
        </div>
        {menuList.map((entry, i) => (
          <Fragment key={entry}>
            {i > 0 && (
              <div
                style={{ height: 1, margin: `0 ${px(36)}px`, background: 'rgba(255, 255, 255, 0.15)', flex: 'none' }}
              />
            )}
            <button
              type="button"
              data-current={entry === currentValue}
              onClick={() => controller.entryPress(entry)}
              style={{
                flex: 1,
                border: 'none',
                background: 'none',
                fontSize: px(20),
                fontWeight: 600,
                color: entry === currentValue ? '#5AD19A' : '#E6E9EE',
              }}
            >
              {tr(timingEntryKeys[entry])}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
