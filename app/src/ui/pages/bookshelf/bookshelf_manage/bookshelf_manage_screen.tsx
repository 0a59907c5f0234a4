import { observer } from 'mobx-react-lite';
import { RDImageAsset } from '../../../../core/utils/img/network_image.tsx';
import { useController, useRegion } from '../../../../rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '../../../../rd_common/navigation/rd_route.ts';
import { RDRefresh } from '../../../../rd_common/refresh/refresh.tsx';
import { px } from '../../../../rd_common/size_fit.ts';
import { RDBaseBottomWidget } from '../../../../rd_common/widgets/buttons.tsx';
import { RDScaffold } from '../../../../rd_common/widgets/scaffold.tsx';
import { RDBookGrid, RDBookshelfItem } from '../bookshelf_main/components/bookshelf_item.tsx';
import { kBookshelfManageListKey, RDBookshelfManageController } from './bookshelf_manage_controller.ts';

const RDBookshelfManageList = observer(function RDBookshelfManageList({
  controller,
}: {
  controller: RDBookshelfManageController;
}) {
  useRegion(controller, kBookshelfManageListKey);
  const rows = controller.state.rows;
  return (
    <RDRefresh
      refreshController={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
      firstRefresh
      isEmpty={rows.length === 0}
    >
      <RDBookGrid>
        {rows.map((book, i) => (
          <RDBookshelfItem key={book.id ?? `i${i}`} book={book} noTap>
            <button
              type="button"
              aria-label="delete"
              className="rd-book-tile__delete"
              onClick={() => controller.delItemPress(book.id)}
              style={{
                position: 'absolute',
                top: -px(12),
                right: -px(12),
                width: px(40),
                height: px(40),
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <RDImageAsset name="i_delete" width={px(20)} height={px(20)} />
            </button>
          </RDBookshelfItem>
        ))}
      </RDBookGrid>
    </RDRefresh>
  );
});

export function RDBookshelfManageScreen(_props: RDPageProps) {
  const controller = useController(RDBookshelfManageController);
  return (
    <RDScaffold
      title="bookshelfManage"
      bottom={<RDBaseBottomWidget title="save" widthFactor={0.8} onClick={() => void controller.savePress()} />}
    >
      <RDBookshelfManageList controller={controller} />
    </RDScaffold>
  );
}
