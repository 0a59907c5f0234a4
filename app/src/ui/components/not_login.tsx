import type { ReactElement } from 'react';
import { RDJumpPageUtil } from '#/core/utils/base/jump_page_util.ts';
import { RDPlaceholderColumn } from './base_empty.tsx';
import { RDPlaceholderButton } from './not_network.tsx';

/** Shown instead of a page's content while nobody is logged in. */
export function RDNotLogin(): ReactElement {
  return (
    <RDPlaceholderColumn image="i_not_login" title="notLogin" desc="notLoginDesc">
      <RDPlaceholderButton title="loginRegister" onClick={() => RDJumpPageUtil.toLogin()} />
    </RDPlaceholderColumn>
  );
}
