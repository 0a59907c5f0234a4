/*
 * Puts the parent puzzle on screen as a centred popup and turns its outcome into a promise of true
 * or false. `show` creates the controller, a container and a React root, then connects them: the
 * controller decides when the dialog ends, the host hides the popup, and the end of the closing
 * animation settles the promise. The card draws the puzzle from the controller's state and passes
 * taps back to it. Rules about right, wrong and waiting stay in the controller; the view only
 * reflects them.
 */
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { interceptBack } from '#/rd_common/dialog/back_interceptor.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import type { RDParentVerifyType } from './parent_verify.ts';
import { kParentVerifyContentKey, RDParentVerifyController } from './parent_verify_controller.ts';

const kCell = 60;
const kCellGap = 10;

/**
 * Without a picture the cell is a translucent white tile, used both for missing characters and for
 * options already spent. Colour and line height follow the font spread so that they override it.
 */
const cellStyle = (picture: string | undefined): CSSProperties => ({
  width: px(kCell),
  height: px(kCell),
  flexShrink: 0,
  boxSizing: 'border-box',
  border: 'none',
  padding: 0,
  borderRadius: px(12),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: picture ? `url(${RDImageUtil.asset(picture)}) center / 100% 100% no-repeat` : 'rgba(255,255,255,0.7)',
  ...RDTextStyles.f28Weight600,
  color: RDColors.white,
  lineHeight: 1,
});

/** A cell of the idiom: "?" is the question tile, a character stands on the word tile, a missing cell is empty. */
function QuestionCell({ text }: { text: string | undefined }): ReactElement {
  if (text === '?') return <div data-cell="?" style={cellStyle('i_question')} />;
  return (
    <div data-cell={text ?? ''} style={cellStyle(text ? 'i_word_bg' : undefined)}>
      {text}
    </div>
  );
}

/**
 * Pads to two digits, so 5 becomes "05"; longer numbers are left whole.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** After too many wrong attempts: the time left before the options are taken again. */
const WaitLine = observer(function WaitLine({ controller }: { controller: RDParentVerifyController }) {
  // The controller rounds the wait up to whole seconds: 89,400 ms left arrives as 90 and reads
  // "01:30". At 0 the line disappears.
  const seconds = controller.waitSeconds;
  if (seconds <= 0) return null;
  return (
    <div
      data-testid="verify-wait"
      role="timer"
      style={{ ...RDTextStyles.f12Regular, color: '#45B481', textAlign: 'center', marginTop: px(12) }}
    >
      {tr('verifyWait')} {pad2(Math.trunc(seconds / 60))}:{pad2(seconds % 60)}
    </div>
  );
});

/**
 * Draws the card: the idiom's cells, the link for another puzzle, the options and the wait line.
 */
const Content = observer(function Content({ controller }: { controller: RDParentVerifyController }) {
  // The controller calls `update` with this key after changing the puzzle or the used options. The
  // wait needs no such call, because `isWaiting` reads the observable `waitSeconds`.
  useRegion(controller, kParentVerifyContentKey);
  const waiting = controller.isWaiting;
  const { questions, options } = controller.state.questionModel;
  // At least four cells are drawn, so the card keeps its shape while a puzzle is absent or short:
  // two characters leave two undefined entries, shown as blank tiles. A longer idiom gets all its
  // cells.
  const cells = Array.from({ length: Math.max(4, questions.length) }, (_, i) => questions[i]);
  // Padded to three in the same way. A used option keeps its place as a blank tile, so the others
  // do not shift, and since use is tracked by index, two options with the same character stay
  // distinct.
  const choices = Array.from({ length: Math.max(3, options.length) }, (_, i) => options[i]);
  const row: CSSProperties = { display: 'flex', justifyContent: 'center', gap: px(kCellGap) };
  return (
    <div
      className="rd-parent-verify"
      style={{
        position: 'relative',
        width: px(315),
        boxSizing: 'border-box',
        padding: `${px(20)}px ${px(16)}px ${px(24)}px`,
        borderRadius: px(24),
        background: '#D9F7E9',
      }}
    >
      <button
        type="button"
        aria-label={tr('close')}
        className="rd-hit"
        onClick={() => controller.close()}
        style={{ position: 'absolute', top: 0, right: 0, border: 'none', background: 'none', padding: 0 }}
      >
        <img src={RDImageUtil.asset('i_cancel')} alt="" style={{ width: px(40), height: px(40), display: 'block' }} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <img src={RDImageUtil.asset('i_hello_dog')} alt="" style={{ width: px(80), height: px(80), flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: px(6), minWidth: 0 }}>
          <img src={RDImageUtil.asset('i_verify_title')} alt="" style={{ width: px(122), height: px(32) }} />
          <div style={{ ...RDTextStyles.f12Regular, color: '#45B481' }}>{tr('verifyTip')}</div>
        </div>
      </div>
      <div
        style={{
          marginTop: px(16),
          padding: `${px(16)}px 0 ${px(12)}px`,
          borderRadius: px(16),
          background: RDColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(12),
        }}
      >
        <div style={row} data-testid="verify-cells">
          {cells.map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions of the idiom
            <QuestionCell key={i} text={text} />
          ))}
        </div>
        <button
          type="button"
          className="rd-hit"
          onClick={() => void controller.fetchBookQuestionObtain()}
          style={{
            border: 'none',
            background: 'none',
            padding: px(4),
            display: 'flex',
            alignItems: 'center',
            gap: px(4),
            ...RDTextStyles.f12Regular,
            color: RDColors.main,
          }}
        >
          <img src={RDImageUtil.asset('i_change')} alt="" style={{ width: px(12), height: px(12) }} />
          {tr('changeTitle')}
        </button>
      </div>
      <div style={{ ...row, marginTop: px(20) }} data-testid="verify-options" data-waiting={waiting}>
        {choices.map((text, i) =>
          text === undefined || controller.getItemFlag(i) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are tapped by position
            <div key={i} style={cellStyle(undefined)} />
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are tapped by position
              key={i}
              type="button"
              data-option={text}
              disabled={waiting}
              onClick={() => controller.handleItemPress(text, i)}
              style={{ ...cellStyle('i_word_bg'), opacity: waiting ? 0.4 : 1 }}
            >
              {text}
            </button>
          ),
        )}
      </div>
      <WaitLine controller={controller} />
    </div>
  );
});

/**
 * Holds the popup's visibility, which the controller cannot reach directly. `register` hands out
 * the function that hides it, and `onGone` runs once the popup has closed.
 */
function Host({
  controller,
  register,
  onGone,
}: {
  controller: RDParentVerifyController;
  register: (hide: () => void) => void;
  onGone: () => void;
}): ReactElement {
  const [visible, setVisible] = useState(false);
  // The hide function is registered before the popup is shown, so a visible popup can be closed
  // through it. Back is routed to `controller.close()`, which counts as not passed, and the value
  // returned by `interceptBack` serves as the effect's cleanup.
  useEffect(() => {
    register(() => setVisible(false));
    setVisible(true);
    return interceptBack(() => controller.close());
  }, [controller, register]);
  return (
    <CenterPopup
      role="dialog"
      aria-label={tr('parentVerify')}
      visible={visible}
      closeOnMaskClick={false}
      afterClose={onGone}
      // the card has its own width: the popup's default cap (75% of the screen) would push it off centre
      style={{ '--max-width': 'none', '--min-width': '0px' } as CSSProperties}
      bodyStyle={{ background: 'transparent', maxWidth: 'none', minWidth: 0, borderRadius: px(24) }}
    >
      <Content controller={controller} />
    </CenterPopup>
  );
}

export class RDParentVerifyDialog {
  /**
   * Shows a new puzzle; passing it leads where `type` says. A tap outside does not close it; the
   * close button and the back action do. Answers whether a parent passed it.
   */
  static show(type: RDParentVerifyType): Promise<boolean> {
    // Registered so that it can be found by class; `close` takes it out again if it is still the
    // registered one.
    const controller = RDGet.put(RDParentVerifyController, new RDParentVerifyController());
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // The executor runs synchronously, so `settle` is assigned before `gone` can use it.
    let settle!: (passed: boolean) => void;
    const result = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    // Stays false unless the controller reports a pass, so any other ending answers false.
    let passed = false;
    let hide: (() => void) | undefined;
    let goneOnce = false;
    // Both `onDismiss` and the popup's `afterClose` can lead here; the flag makes sure the
    // teardown is done once.
    const gone = () => {
      if (goneOnce) return;
      goneOnce = true;
      settle(passed);
      // Deferred to a later task so that the popup's own callback can return before the root it
      // belongs to is unmounted.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    // Normally the popup is hidden first and `gone` follows its closing animation. If the dialog
    // is dismissed before the host's effect has registered `hide`, nothing is there to animate and
    // the cleanup starts directly. On a pass the controller runs its action right after this call,
    // so with an animation the action starts before the promise settles.
    controller.onDismiss = (p) => {
      passed = p;
      if (hide) hide();
      else gone();
    };
    root.render(
      <Host
        controller={controller}
        register={(h) => {
          hide = h;
        }}
        onGone={gone}
      />,
    );
    // Comes after `onDismiss` is set, since this starts the controller: it shows any wait left
    // from earlier attempts and fetches the first puzzle.
    controller.setType(type);
    return result;
  }
}
