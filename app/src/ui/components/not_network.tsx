import type { ReactElement } from 'react';
import { RDBaseBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDPlaceholderColumn } from './base_empty.tsx';

/** The offline view with its refresh button. */
export function RDNotNetwork({ onRefresh }: { onRefresh?: () => void }): ReactElement {
  return (
    <RDPlaceholderColumn image="i_no_data" title="noNetworkTitle" desc="noNetworkDesc">
      <RDPlaceholderButton title="refreshPage" onClick={onRefresh} />
    </RDPlaceholderColumn>
  );
}

/** The button of the placeholder views: 147 × 36, white 16/600 on the accent green, corners 12. */
export function RDPlaceholderButton({ title, onClick }: { title: string; onClick?: () => void }): ReactElement {
  return <RDBaseBtn width={147} height={36} radius={12} title={title} onClick={onClick} />;
}
