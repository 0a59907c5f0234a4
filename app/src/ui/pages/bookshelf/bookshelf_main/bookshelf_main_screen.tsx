import { RDAccountUtil } from '../../../../core/utils/base/account_util.ts';
import { RDScaffold } from '../../../../rd_common/widgets/scaffold.tsx';
import { RDBaseEmpty } from '../../../components/base_empty.tsx';
import { RDNotLogin } from '../../../components/not_login.tsx';

/** The bookshelf tab: the not-logged-in view, or the titled page until the shelf list is built. */
export function RDBookshelfMainScreen() {
  return (
    <RDScaffold title="bookshelf" leading={null} bodyStyle={{ paddingBottom: 0 }}>
      {RDAccountUtil.isLogin ? <RDBaseEmpty desc="bookshelf" /> : <RDNotLogin />}
    </RDScaffold>
  );
}
