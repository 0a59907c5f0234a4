/*
 * Draws whatever request the shared menu model holds as a list of buttons over a mask that fills
 * its container. A press on an item closes the menu with that item's value, and a press on the
 * mask closes it with undefined; either way the promise given out by the model's show is settled.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { px } from '#/rd_common/size_fit.ts';
import { RDMenuView } from './menu_view_model.ts';

/** Draws the open popup menu inside the player's frame; a tap outside closes it answering nothing. */
export const RDMenuHost = observer(function RDMenuHost(): ReactElement | null {
  const open = RDMenuView.open;
  if (!open) return null;
  // The placement was worked out once, when the menu opened, in the frame's own axes, so the mask
  // must cover that same frame for left and top to fit.
  const { placement, items } = open;
  return (
    <div
      className="rd-menu-mask"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(e) => {
        // Clicks on the items bubble up to this handler too; comparing the targets lets just a
        // press on the bare mask count as outside.
        if (e.target === e.currentTarget) RDMenuView.close(undefined);
      }}
      onKeyDown={undefined}
    >
      <div
        className="rd-menu"
        role="menu"
        style={{
          position: 'absolute',
          left: placement.left,
          top: placement.top,
          maxWidth: placement.width,
          width: placement.width,
          borderRadius: 8,
          overflow: 'hidden',
          background: 'rgba(0, 0, 0, 0.8)',
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.3)',
        }}
      >
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            onClick={() => RDMenuView.close(item.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: placement.itemHeight,
              border: 'none',
              background: 'none',
              padding: 0,
              color: '#FFFFFF',
              fontSize: px(16),
            }}
          >
            {item.title}
          </button>
        ))}
      </div>
    </div>
  );
});
