/*
 * Draws the player's controls over the page as two bars that slide in and out, and turns taps into
 * controller calls. What shows is read from controller.state inside observer components, which
 * keep no copy of it. The play button, slider and speed button register region keys of their own,
 * and a switch takes its key from its spec. Taps go to the controller, except on back, which calls
 * RDNav.pop(). Data also runs the other way once: while mounted, the speed button leaves a handle
 * in the state through which its place can be measured.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { kFontFamily } from '#/rd_common/text_styles.ts';
import { useLandscapeFrame } from '#/ui/components/landscape_page.tsx';
import { RDTapGuard } from '#/ui/components/tap_guard.tsx';
import { RDPageSlider } from './page_slider.tsx';
import {
  kAutoTurnSwitch,
  kPinyinSwitch,
  kPlayOperatePlayStateKey,
  kPlayOperateProgressKey,
  kPlayOperateSpeedKey,
  kPlayOperateUploadKey,
  kSubtitleSwitch,
  type RDPlayOperateController,
  type RDSwitchSpec,
  speedIcon,
  switchIcon,
} from './play_operate_controller.ts';
import { topButtons } from './play_operate_state.ts';

/** Bar heights in design pixels. */
const kTopBarHeight = 80;
const kBottomBarHeight = 84;
/** How the panel and the sleep timer menu slide in and out. */
export const kShow = '300ms cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * Unlike kShow, whose 1.275 lies above 1 and carries the slide briefly past its rest position
 * before it settles, this curve speeds up steadily and ends without overshoot.
 */
export const kHide = '250ms cubic-bezier(0.42, 0, 1, 1)';

/**
 * A drop-shadow filter follows the opaque shape of the picture, where a box shadow would outline
 * its rectangle.
 */
const iconShadow = 'drop-shadow(0 1px 2px rgba(0,0,0,0.45))';

/**
 * Strips the browser's button look. The fixed flex keeps a button from shrinking in a crowded bar.
 * Spread it first and put overrides after it: the top buttons replace its block display with a
 * flex column that way.
 */
const imgButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  display: 'block',
  cursor: 'pointer',
  flex: 'none',
};

/**
 * One component serves the auto turn, pinyin and subtitle switches; the spec alone tells them
 * apart, giving the region key, the model flag, the label and the picture size in design pixels. A
 * tap changes nothing here: it passes the spec to switchPress, and the new look comes from the
 * model on the next render.
 */
const Switch = observer(function Switch({
  controller,
  spec,
}: {
  controller: RDPlayOperateController;
  spec: RDSwitchSpec;
}): ReactElement {
  useRegion(controller, spec.region);
  // The state marks operateModel as observable.ref, which tracks replacing the model but not
  // writing a flag inside it. The raw value goes to switchIcon, while aria-pressed is true only
  // for exactly true, so an undefined flag reads as not pressed.
  const on = controller.state.operateModel[spec.flag];
  return (
    <button
      type="button"
      className="rd-hit"
      aria-label={tr(spec.label)}
      aria-pressed={on === true}
      style={imgButton}
      onClick={() => controller.switchPress(spec)}
    >
      <img
        src={RDImageUtil.asset(switchIcon(spec, on))}
        alt=""
        style={{ width: px(spec.width), height: px(spec.height), display: 'block' }}
      />
    </button>
  );
});

const PlayButton = observer(function PlayButton({ controller }: { controller: RDPlayOperateController }) {
  useRegion(controller, kPlayOperatePlayStateKey);
  // Picture and label name what the tap will do, not the current state: while playing, the button
  // shows pause.
  const playing = controller.state.operateModel.isPlaying;
  return (
    <button
      type="button"
      className="rd-hit"
      aria-label={tr(playing ? 'pause' : 'play')}
      style={imgButton}
      onClick={() => controller.playOrPausePress()}
    >
      <img
        src={RDImageUtil.asset(playing ? 'play/i_play_pause' : 'play/i_play')}
        alt=""
        style={{ width: px(28), height: px(28), display: 'block' }}
      />
    </button>
  );
});

const SpeedButton = observer(function SpeedButton({ controller }: { controller: RDPlayOperateController }) {
  useRegion(controller, kPlayOperateSpeedKey);
  const frame = useLandscapeFrame();
  const ref = useRef<HTMLButtonElement>(null);
  // Holds the latest frame for the handle below. The effect runs once per controller, so reading
  // `frame` directly there would keep the values of an early render after the frame changed.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  // speedButton is not observable, so setting it after mount triggers no render. The handle stores
  // no numbers: both functions measure when called.
  useEffect(() => {
    controller.state.speedButton = {
      rect: () => {
        const el = ref.current;
        // The rectangle is measured in the viewport and then passed through the frame's own
        // rect(). It includes the bar's current slide offset, and is undefined once the button has
        // left the document.
        return el?.isConnected ? frameRef.current.rect(el.getBoundingClientRect()) : undefined;
      },
      frameSize: () => ({ width: frameRef.current.width, height: frameRef.current.height }),
    };
    // Locking the panel unmounts the bottom bar, so the handle is cleared then too; a reader of
    // speedButton must expect undefined.
    return () => {
      controller.state.speedButton = undefined;
    };
  }, [controller]);
  return (
    <button
      ref={ref}
      type="button"
      className="rd-hit"
      aria-label={tr('playSpeed')}
      style={imgButton}
      onClick={() => void controller.speedPress()}
    >
      <img
        src={RDImageUtil.asset(speedIcon(controller.state.operateModel.speed))}
        alt=""
        style={{ height: px(24), width: 'auto', display: 'block' }}
      />
    </button>
  );
});

const Slider = observer(function Slider({ controller }: { controller: RDPlayOperateController }) {
  useRegion(controller, kPlayOperateProgressKey);
  const { progressValue, totalValue } = controller.state;
  // With no pages there is nothing to slide over. The empty box still takes the free width, so the
  // switches stay at the right end of the bar.
  if (totalValue <= 0) return <div style={{ flex: 1 }} />;
  return (
    <RDPageSlider
      value={progressValue}
      total={totalValue}
      onStart={() => controller.progressOnChangeStart()}
      onChange={(v) => controller.progressOnChanged(v)}
      onEnd={(v) => controller.progressOnChangeEnd(v)}
    />
  );
});

/**
 * The title sits beside the picture, outside its filter, and so needs a shadow of its own. Without
 * wrapping, a long translation widens its button instead of adding a second line.
 */
const titleText: CSSProperties = {
  color: '#FFFFFF',
  fontFamily: `${kFontFamily}, sans-serif`,
  fontSize: px(12),
  textShadow: '0 1px 3px rgba(0,0,0,0.6)',
  marginTop: px(2),
  whiteSpace: 'nowrap',
};

/**
 * The control panel over the book: a top bar with back, lock, eye care and the sleep timer, a
 * bottom bar with play, the page slider and the switches. Locked, only the unlock button shows.
 */
export const RDPlayOperateView = observer(function RDPlayOperateView({
  controller,
}: {
  controller: RDPlayOperateController;
}): ReactElement {
  useRegion(controller, kPlayOperateUploadKey);
  // The page number is not read here, so turning a page does not make MobX redraw the whole panel;
  // the slider reads it itself.
  const { isVisible, isLocked, operateModel } = controller.state;
  // Each height sizes a bar and also insets the tap area, so the two must stay equal: unlocked,
  // the area runs from 80 design pixels below the top to 84 above the bottom. Locked, it fills the
  // panel, and the top bar, drawn later, still lies over it.
  const topH = px(kTopBarHeight);
  const bottomH = px(kBottomBarHeight);
  // The browser takes the transition from the new style, so the render that sets isVisible to
  // false already slides out with the 250 ms curve.
  const transition = isVisible ? kShow : kHide;
  const gap = px(20);
  // The root lets touches through and its parts opt in. Hidden, the tap area is gone and the bars
  // ignore the pointer, so the page gets every touch. The bars stay mounted off screen, since a
  // newly inserted element would have no earlier position to slide from.
  return (
    <div
      className="rd-play-operate"
      data-visible={isVisible}
      data-locked={isLocked}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {isVisible && (
        // takes every touch meant for the page while the panel shows; a tap that starts on it hides
        // the panel (the click that follows the tap which showed the panel does not)
        <RDTapGuard
          onTap={() => controller.hidePanel()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: isLocked ? 0 : topH,
            bottom: isLocked ? 0 : bottomH,
            pointerEvents: 'auto',
          }}
        >
          <div className="rd-play-operate__mask" style={{ position: 'absolute', inset: 0 }} />
        </RDTapGuard>
      )}
      <div
        className="rd-play-operate__top"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: topH,
          transform: isVisible ? 'translateY(0)' : 'translateY(-100%)',
          transition: `transform ${transition}`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(24)}px`,
          boxSizing: 'border-box',
          // a light shade keeps the white buttons readable over a light page
          background: isLocked ? undefined : 'linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0))',
          pointerEvents: isVisible ? 'auto' : 'none',
        }}
      >
        {isLocked ? (
          <button
            type="button"
            aria-label={tr('unlock')}
            style={{ ...imgButton, marginLeft: 'auto' }}
            onClick={() => controller.onLockedPress()}
          >
            <img
              src={RDImageUtil.asset('play/i_play_locked')}
              alt=""
              style={{ width: px(52), height: px(52), display: 'block' }}
            />
          </button>
        ) : (
          <>
            <button type="button" aria-label={tr('back')} style={imgButton} onClick={() => RDNav.pop()}>
              <img
                src={RDImageUtil.asset('play/i_play_back')}
                alt=""
                style={{ width: px(52), height: px(52), display: 'block' }}
              />
            </button>
            <div style={{ marginLeft: 'auto', display: 'flex', gap: px(24) }}>
              {topButtons.map((b) => (
                <button
                  key={b.title}
                  type="button"
                  className="rd-hit"
                  style={{ ...imgButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  onClick={() => controller.topButtonPress(b.title)}
                >
                  <img
                    src={RDImageUtil.asset(
                      b.title === '护眼' && operateModel.eyeProtect ? 'play/i_play_eye_select' : b.icon,
                    )}
                    alt=""
                    style={{ width: px(40), height: px(40), display: 'block', filter: iconShadow }}
                  />
                  <span style={titleText}>{tr(b.label)}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      {!isLocked && (
        <div
          className="rd-play-operate__bottom"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: bottomH,
            transform: isVisible ? 'translateY(0)' : 'translateY(100%)',
            transition: `transform ${transition}`,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5), rgba(0,0,0,1))',
            display: 'flex',
            alignItems: 'center',
            gap,
            padding: `0 ${px(24)}px`,
            boxSizing: 'border-box',
            pointerEvents: isVisible ? 'auto' : 'none',
          }}
        >
          <PlayButton controller={controller} />
          <Slider controller={controller} />
          <Switch controller={controller} spec={kAutoTurnSwitch} />
          <SpeedButton controller={controller} />
          <Switch controller={controller} spec={kPinyinSwitch} />
          <Switch controller={controller} spec={kSubtitleSwitch} />
        </div>
      )}
    </div>
  );
});
