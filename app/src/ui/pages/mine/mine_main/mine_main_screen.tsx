import { RDAccountUtil } from '../../../../core/utils/base/account_util.ts';
import { RDScaffold } from '../../../../rd_common/widgets/scaffold.tsx';
import { RDBaseEmpty } from '../../../components/base_empty.tsx';
import { RDNotLogin } from '../../../components/not_login.tsx';

/** The profile tab: the not-logged-in view, or the titled page until the profile is built. */
export function RDMineMainScreen() {
  return (
    <RDScaffold title="mine" leading={null} bodyStyle={{ paddingBottom: 0 }}>
      {RDAccountUtil.isLogin ? <RDBaseEmpty desc="mine" /> : <RDNotLogin />}
    </RDScaffold>
  );
}
