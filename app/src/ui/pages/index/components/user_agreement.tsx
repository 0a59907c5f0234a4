/*
 * Renders the consent card from an agreement object and keeps no state of its own. Accepting runs
 * the instance's agree callback, which stores the consent, clears the controller's agreement field
 * and starts the app, so the card goes away because its parent stops rendering it. Refusing and
 * the document links use static methods instead: refusing exits with nothing stored, and a link
 * pushes a web page while the agreement stays pending.
 */
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDUserAgreement } from '#/ui/pages/index/index_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * Each button spreads this first and adds its colours after, so those win over any colour in the
 * text style.
 */
const button = {
  flex: 1,
  height: px(43),
  border: 'none',
  margin: 0,
  padding: 0,
  ...RDTextStyles.f18Weight600,
  cursor: 'pointer',
} as const;

/** The first-run consent: a card over the whole screen; taps outside the card do nothing. */
export function RDUserAgreementView({ agreement }: { agreement: RDUserAgreement }): ReactElement {
  // The kind picks the page and the key only the label, so callers must pair them: 'privacy' goes
  // with 'privacyTitle'. The inherited font makes the button read as part of the sentence.
  const link = (kind: 'agreement' | 'privacy', key: string) => (
    <button
      type="button"
      onClick={() => RDUserAgreement.openPage(kind)}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        color: RDColors.main,
        cursor: 'pointer',
        display: 'inline',
      }}
    >
      {`《${tr(key)}》`}
    </button>
  );
  // The transparent outer layer is what catches taps beside the card. Inside, minHeight 0 lets the
  // text shrink below its content height and scroll, so the title and buttons stay visible within
  // the card's 60% height.
  return (
    <div
      role="dialog"
      aria-label={tr('welcomeMsg')}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '80%',
          height: '60%',
          background: RDColors.white,
          borderRadius: px(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 4px 24px rgba(0,0,0,0.12)',
        }}
      >
        <div
          style={{
            ...RDTextStyles.f18Weight600,
            color: RDColors.title,
            textAlign: 'center',
            marginTop: px(20),
          }}
        >
          {tr('welcomeMsg')}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            margin: `${px(10)}px ${RDTextStyles.mainPadding}px`,
            ...RDTextStyles.f14Regular,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {tr('userProtocolMsg')}
          {link('agreement', 'userAgreementTitle')}、{link('privacy', 'privacyTitle')}
        </div>
        <div style={{ display: 'flex' }}>
          <button
            type="button"
            style={{ ...button, color: RDColors.placeholder, background: RDColors.white }}
            onClick={() => RDUserAgreement.disagree()}
          >
            {tr('noAgreement')}
          </button>
          <button
            type="button"
            style={{ ...button, color: RDColors.white, background: RDColors.main }}
            onClick={() => void agreement.agree()}
          >
            {tr('agreement')}
          </button>
        </div>
      </div>
    </div>
  );
}
