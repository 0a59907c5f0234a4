// Development page that shows every piece of the shared kit in its states:
// npx vite (in app/) → http://127.0.0.1:5173/dev/kit_gallery.html
import '#/ui/shared/global.css';
import '#/rd_common/fonts/al_mm.css';
// antd-mobile's own animation library, to tell whether page-wide motion is switched off
import { Globals } from '@react-spring/web';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { installAntdMobile } from '#/rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';
import { RDBaseGetSheet, RDBaseSheetBottom, RDBaseSheetTitle } from '#/rd_common/sheet/base_get_sheet.tsx';
import { px, RDSizeFit } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import {
  RDBaseBottomWidget,
  RDBaseBtn,
  RDBaseLeadingIconBtn,
  RDBaseLineBtn,
  RDElevatedBtn,
  RDFilterRight,
} from '#/rd_common/widgets/buttons.tsx';
import { FrostedGradientFullScreen } from '#/rd_common/widgets/frosted_gradient.tsx';
import { RDBaseDivider, RDBasePadding } from '#/rd_common/widgets/layout.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseTextArea, RDBaseTextField } from '#/rd_common/widgets/text_fields.tsx';
import { RDBaseEmpty } from '#/ui/components/base_empty.tsx';
import { RDExpandableText } from '#/ui/components/expandable_text.tsx';
import { RDNotLogin } from '#/ui/components/not_login.tsx';
import { RDNotNetwork } from '#/ui/components/not_network.tsx';
import { RDTapGuard } from '#/ui/components/tap_guard.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

// This and the size set-up below run while the module loads, ahead of the render call at the end,
// so the `px()` sizes worked out during rendering come after `RDSizeFit.initialize()`.
installAntdMobile();
RDSizeFit.initialize();
// one route under the gallery, so that the back action has a page to protect
RDNav.setRoutes([
  { name: '/', title: 'gallery', screen: async () => () => null },
  { name: '/other', title: 'other', screen: async () => () => null },
]);
// Must follow `setRoutes`, which declares the '/' pushed here. The promise is not awaited, so the
// page renders without waiting for it. Both routes draw nothing: the gallery itself is mounted
// straight into the DOM and is not a route.
void RDNav.push('/');
// Reachable from the browser console or from a script driving the page. The double cast is needed
// because `Window` declares no `__kit` property.
(window as unknown as { __kit: object }).__kit = {
  RDNav,
  RDEasyDialog,
  // A function rather than a plain value, so that every call reads the flag as it is then and not
  // as it was when the module loaded.
  isMotionReduced: () => Globals.skipAnimation,
};

/**
 * Built on the page's own origin, so the address holds whatever host and port serve the page.
 */
const picture = `${location.origin}/assets/images/i_hello_dog.png`;
/** Never answered by the development server: the picture stays in its loading state. */
const hanging = `${location.origin}/dev/never.png`;
/**
 * For the failed state, shown twice in the images section: once with no placeholder of its own and
 * once with a child's head as the placeholder.
 */
const failing = `${location.origin}/dev/missing.png`;

/**
 * The `id` goes onto the DOM element, so it serves as a page anchor and as a selector. It has to
 * stay unique on the page, and that includes the plain `taps` id on the counter inside the tap
 * guard section.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactElement {
  return (
    <section id={id} style={{ padding: `${px(12)}px ${px(16)}px` }}>
      <div style={{ ...RDTextStyles.f12Weight600, color: RDColors.text999, marginBottom: px(8) }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Wraps, so that samples that do not fit side by side move to a new line instead of overflowing a
 * narrow screen.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(10), alignItems: 'center' }}>{children}</div>
);

// ---- a paged list over a fake source of three pages ----
interface Book {
  /**
   * Unique over all pages and not just within one, because `GalleryList` uses it as the React key
   * while pages pile up in one list.
   */
  id: number;
  name: string;
}
/**
 * Supplies the paging base class with made-up rows: `getData` hands `loadPage` a fetcher, a mapper
 * from raw row to `Book`, and the region key under which `GalleryList` watches for changes. Three
 * pages of six rows give 18 books in all.
 */
class GalleryListController extends RDRefreshController<Book> {
  readonly state = new RDRefreshState<Book>();
  getData(): Promise<void> {
    // The key in the last argument must stay the same as the one `GalleryList` passes to
    // `regionVersion`; rename both together.
    return this.loadPage(
      async (page) => {
        // Without this pause the rows would arrive almost at once and the list's loading states
        // could hardly be seen.
        await new Promise((r) => setTimeout(r, 300));
        // `nextPage` below is handed out as a string, so the page is turned into a number before
        // any arithmetic; otherwise `p + 1` would join text, making '21' out of '2'.
        const p = Number(page);
        // Numbers run on from page to page: page 1 gives ids 1 to 6, page 2 starts at (2 - 1) * 6
        // + 1 = 7 and ends at 12, page 3 ends at 18.
        const rows = Array.from({ length: 6 }, (_, i) => ({
          id: (p - 1) * 6 + i + 1,
          name: `绘本 ${(p - 1) * 6 + i + 1}`,
        }));
        // An undefined `nextPage` marks the end: pages 1 and 2 name '2' and '3' as their
        // successors, page 3 names none.
        return { nextPage: p < 3 ? String(p + 1) : undefined, rows };
      },
      (map) => ({ id: Number(map.id), name: String(map.name) }),
      'kGalleryListKey',
    );
  }
}
/**
 * Created once at module level. `Gallery` renders again on each keystroke and counted tap, and a
 * controller made during rendering would lose the loaded rows each time.
 */
const list = new GalleryListController();

/**
 * Draws the rows of the module's `list` inside a box of fixed height, so the list scrolls within
 * itself and its end can be reached separately from the page's. `isEmpty` also asks for `finished
 * > 0`: before the first load there are no rows either, and that moment should not pass for an
 * empty result.
 */
const GalleryList = observer(function GalleryList(): ReactElement {
  // The result is dropped; what counts is that the call is made while an `observer` component
  // renders, since MobX tracks what is read during that time.
  list.regionVersion('kGalleryListKey');
  return (
    <div style={{ height: 220, border: `1px solid ${RDColors.divider}`, display: 'flex' }}>
      <RDRefresh
        refreshController={list.refreshController}
        onRefresh={() => list.onRefresh()}
        onLoad={() => list.onLoad()}
        firstRefresh
        isEmpty={list.state.rows.length === 0 && list.refreshController.finished > 0}
      >
        {list.state.rows.map((b) => (
          <div key={b.id} style={{ padding: `${px(10)}px ${px(16)}px`, borderBottom: `1px solid ${RDColors.divider}` }}>
            <RDBaseText text={b.name} style={RDTextStyles.f15Regular} />
          </div>
        ))}
      </RDRefresh>
    </div>
  );
});

/**
 * The empty state held still: `isEmpty` is fixed to true and neither `onRefresh` nor `onLoad` is
 * passed, so nothing in this component asks the controller for its rows.
 */
function EmptyList(): ReactElement {
  const c = new GalleryListController();
  return (
    <div style={{ height: 260, border: `1px solid ${RDColors.divider}`, display: 'flex' }}>
      <RDRefresh refreshController={c.refreshController} isEmpty />
    </div>
  );
}

/**
 * Needs no props or state from `Gallery`, so the overlay section can hand it to `showSheet` as a
 * finished element. Confirming only raises a toast here.
 */
function SheetContent(): ReactElement {
  return (
    <>
      <RDBaseSheetTitle title="filterStr" />
      <RDBasePadding>
        <RDBaseText text="选择一个年龄段" style={RDTextStyles.f14Regular} />
        <Row>
          {RDImageUtil.checkCircle()}
          <span style={RDTextStyles.f14Regular}>3岁</span>
          {RDImageUtil.checkCircleOutline()}
          <span style={RDTextStyles.f14Regular}>4岁</span>
        </Row>
      </RDBasePadding>
      <RDBaseSheetBottom confirmPress={() => RDEasyDialog.showToast('确定了')} />
    </>
  );
}

/**
 * Lays the sections out in one scrolling column between the scaffold's title and its bottom
 * button. The two states below belong to the whole page, so a change to either renders every
 * section again; anything that must outlast that, such as the paged list's controller, lives at
 * module level.
 */
function Gallery(): ReactElement {
  // Raised through the updater form `(n) => n + 1`, so several taps handled before the next render
  // are all counted.
  const [taps, setTaps] = useState(0);
  // Starts empty and not from the field's `initialText`: the `typed:` line shows just what
  // `onChange` has reported.
  const [text, setText] = useState('');
  return (
    <RDScaffold
      title="Kit gallery"
      actions={<RDBaseLineBtn title="cancel" radius={12} />}
      bottom={<RDBaseBottomWidget title="determine" widthFactor={0.8} height={44} />}
    >
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <Section id="texts" title="Text styles (al_mm)">
          {([12, 14, 16, 18, 20, 24, 28, 36] as const).map((s) => (
            <div key={s} style={RDTextStyles[`f${s}Regular`]}>
              f{s} 小朋友爱读绘本 Reading
            </div>
          ))}
          <div style={RDTextStyles.f18Weight600}>f18Weight600 小兔子乖乖</div>
          <RDBaseText
            maxLines={2}
            style={{ ...RDTextStyles.f14Regular, color: RDColors.text666, width: 240 }}
            text="很长的一段文字会在两行之后用省略号结束，很长的一段文字会在两行之后用省略号结束，很长的一段文字。"
          />
        </Section>
        <RDBaseDivider height={8} />
        <Section id="buttons" title="Buttons">
          <Row>
            <RDBaseLeadingIconBtn />
            <RDBaseLineBtn title="cancel" radius={12} />
            <RDBaseLineBtn title="determine" radius={12} bgColor={RDColors.main} textStyle={{ color: '#fff' }} />
            <RDBaseLineBtn title="描边 2" borderWidth={2} borderColor={RDColors.text999} radius={4} />
            <RDElevatedBtn text="raised" radius={20} />
            <RDBaseBtn title="loginRegister" width={147} height={36} />
          </Row>
          <div style={{ marginTop: px(10) }}>
            <Row>
              {RDImageUtil.checkCircle()}
              {RDImageUtil.checkCircleOutline()}
              {RDImageUtil.checkOtherCircle()}
              <span style={{ background: '#333', padding: 2, display: 'inline-flex' }}>
                {RDImageUtil.arrowDropDownOutlined()}
              </span>
            </Row>
          </div>
          <div style={{ position: 'relative', marginTop: px(10) }}>
            <div style={{ height: px(46), display: 'flex', overflowX: 'auto', gap: px(20), alignItems: 'center' }}>
              {['全部', '亲子', '童话', '科普', '成长', '国学', '英语', '益智'].map((t) => (
                <span key={t} style={{ ...RDTextStyles.f15Regular, flexShrink: 0 }}>
                  {t}
                </span>
              ))}
              <span style={{ width: px(60), flexShrink: 0 }} />
            </div>
            <RDFilterRight onClick={() => RDEasyDialog.showToast('filterStr')} />
          </div>
        </Section>
        <RDBaseDivider height={8} />
        <Section id="fields" title="Fields">
          <RDBaseTextField
            initialText="13800000000"
            placeholder="请输入手机号"
            keyboardType="phone"
            padding={`${px(8)}px 0`}
            onChange={setText}
            trailing={<RDBaseLineBtn title="获取验证码" radius={12} />}
          />
          <RDBaseDivider />
          <RDBaseTextField placeholder="请输入验证码" keyboardType="number" padding={`${px(8)}px 0`} />
          <RDBaseDivider />
          <RDBaseTextArea placeholder="请输入内容" rows={2} maxLength={100} showCount />
          <div style={{ ...RDTextStyles.f12Regular, color: RDColors.text999 }}>typed: {text}</div>
        </Section>
        <RDBaseDivider height={8} />
        <Section id="overlays" title="Overlays">
          <Row>
            <RDBaseBtn
              title="alert"
              width={100}
              height={32}
              onClick={() => {
                // Both button callbacks close over `a`, which has its value only once `showAlert`
                // has returned. That works because they run on a later press; calling one during
                // `showAlert` itself would throw.
                const a = RDAlertUtil.showAlert(
                  '确定要退出登录吗？',
                  undefined,
                  'cancel',
                  () => a.close(),
                  'determine',
                  () => a.close(),
                );
              }}
            />
            <RDBaseBtn title="toast" width={100} height={32} onClick={() => RDEasyDialog.showToast('copySuccess')} />
            <RDBaseBtn
              title="loading"
              width={100}
              height={32}
              onClick={() => {
                // Nothing else in this handler ends the loading overlay, so the timer below must
                // dismiss it; it stays for a second and a half.
                RDEasyDialog.show('加载中');
                setTimeout(() => RDEasyDialog.dismiss(), 1500);
              }}
            />
            <RDBaseBtn
              title="progress"
              width={100}
              height={32}
              onClick={() => {
                // Lives in the click's closure, so each press starts again from 0 with an interval
                // of its own.
                let v = 0;
                const t = setInterval(() => {
                  // Twenty steps of 0.05, one every 100 ms, take the bar from empty to full in
                  // about two seconds.
                  v += 0.05;
                  // Rounding hides the inexact binary sums: the third step is 0.15000000000000002,
                  // shown as 15%. The second argument passes on the unrounded fraction.
                  RDEasyDialog.showProgress(`${Math.round(v * 100)}%下载中`, v);
                  // Compared with `>=` because repeated additions of 0.05 need not land exactly on
                  // 1; an equality test could miss the end and leave the interval running.
                  if (v >= 1) {
                    // Stop the interval as well as the overlay: a further tick would call
                    // `showProgress` again and bring back what `dismiss` had just closed.
                    clearInterval(t);
                    RDEasyDialog.dismiss();
                  }
                }, 100);
              }}
            />
            <RDBaseBtn
              title="sheet"
              width={100}
              height={32}
              onClick={() => RDBaseGetSheet.showSheet(<SheetContent />)}
            />
          </Row>
        </Section>
        <RDBaseDivider height={8} />
        <Section id="images" title="Network pictures: loaded, loading, failed, none, placeholder">
          <Row>
            <RDNetworkImage url={picture} width={72} height={72} radius={8} heroTag="gallery" />
            <RDNetworkImage url={hanging} width={72} height={72} radius={8} />
            <RDNetworkImage url={failing} width={72} height={72} radius={8} />
            <RDNetworkImage url="" width={72} height={72} radius={8} />
            <RDNetworkImage
              url={hanging}
              width={72}
              height={72}
              radius={36}
              placeholder={RDImageUtil.placeHolderChildHeadImg(1)}
            />
            <RDNetworkImage
              url={failing}
              width={72}
              height={72}
              radius={36}
              placeholder={RDImageUtil.placeHolderChildHeadImg(2)}
            />
          </Row>
        </Section>
        <RDBaseDivider height={8} />
        <Section id="list" title="Paged list (pull down, scroll to the end)">
          <GalleryList />
        </Section>
        <Section id="empty" title="Empty list">
          <EmptyList />
        </Section>
        <Section id="placeholders" title="Empty, offline, not logged in">
          <RDBaseEmpty title="没有找到绘本" desc="换个关键词试试吧" />
          <RDNotNetwork onRefresh={() => RDEasyDialog.showToast('刷新')} />
          <RDNotLogin />
        </Section>
        <RDBaseDivider height={8} />
        <Section id="tapguard" title="Tap guard (short still touches count, swipes scroll)">
          <RDTapGuard onTap={() => setTaps((n) => n + 1)}>
            <div
              data-testid="tapguard"
              style={{ display: 'flex', overflowX: 'auto', gap: 8, background: '#F9F9F9', padding: 8 }}
            >
              {['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((k) => (
                <div key={k} style={{ flexShrink: 0, width: 80, height: 60, background: '#fff', borderRadius: 8 }} />
              ))}
            </div>
          </RDTapGuard>
          <div id="taps" style={RDTextStyles.f14Regular}>
            taps: {taps}
          </div>
        </Section>
        <Section id="frosted" title="Frosted backdrop">
          <div style={{ position: 'relative', height: 200 }}>
            <FrostedGradientFullScreen src="assets/images/i_hello_dog.png" yellowVeil />
          </div>
          <div style={{ position: 'relative', height: 80, marginTop: 8 }}>
            <FrostedGradientFullScreen src="assets/images/does_not_exist.png" />
          </div>
        </Section>
        <Section id="expandable" title="Expandable text: two lines, three lines">
          {[20, 36].map((n) => (
            <div key={n} data-testid={`expandable-${n}`} style={{ width: 200, marginTop: 8, background: '#F9F9F9' }}>
              <RDExpandableText text={'绘'.repeat(n)} style={{ ...RDTextStyles.f13Regular, lineHeight: 1.6 }} />
            </div>
          ))}
        </Section>
        <Section id="scaffold" title="Scaffold without back, title left">
          <div style={{ position: 'relative', height: 160, border: `1px solid ${RDColors.divider}` }}>
            <RDScaffold title="bookshelf" leading={null} centerTitle={false} safeArea={false} backgroundColor="#F9F9F9">
              <RDBasePadding>
                <RDBaseText text="body" />
              </RDBasePadding>
            </RDScaffold>
          </div>
        </Section>
      </div>
    </RDScaffold>
  );
}

// Comes last, when the drivers, sizes, routes and `list` are all in place. The host page must
// contain an element with the id `root`: the cast only quiets the type checker, and `createRoot`
// throws when given null.
createRoot(document.getElementById('root') as HTMLElement).render(<Gallery />);
