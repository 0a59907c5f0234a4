import type { ReactElement } from 'react';
import type { RDMessageDetailModel, RDMessageModel } from '#/core/model/message/message_model.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** "name: value"; a missing part is left out with its colon. */
export function detailLine(detail: RDMessageDetailModel): string {
  const name = detail.name ?? '';
  const value = detail.value ?? '';
  return name && value ? `${name}: ${value}` : name || value;
}

/** One notice: its time centred above a white card with the title and, unless it is plain, its detail lines. */
function buildItem(message: RDMessageModel): ReactElement {
  const details = message.type === 0 ? [] : message.details.filter((d) => detailLine(d) !== '');
  return (
    <div data-testid="message-item">
      <div
        style={{
          ...RDTextStyles.f12Regular,
          color: RDColors.text999,
          textAlign: 'center',
          padding: `${px(12)}px 0 ${px(8)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message.createdAt ?? ''}
      </div>
      <div style={{ background: RDColors.white, borderRadius: px(8), padding: px(16) }}>
        <div style={{ ...RDTextStyles.f16Weight600, overflowWrap: 'anywhere' }}>{message.title ?? ''}</div>
        {details.length > 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: px(2), marginTop: px(8) }}>
            {details.map((detail, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: detail lines have no identity of their own
                key={i}
                data-testid="message-detail"
                style={{ ...RDTextStyles.f14Regular, color: RDColors.text666, overflowWrap: 'anywhere' }}
              >
                {detailLine(detail)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function RDMineMessageList({ rows }: { rows: readonly RDMessageModel[] }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(14), padding: `0 ${px(16)}px ${px(20)}px` }}>
      {rows.map((message, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the app does not read the notices' ids
        <div key={i}>{buildItem(message)}</div>
      ))}
    </div>
  );
}

RDMineMessageList.buildItem = buildItem;
