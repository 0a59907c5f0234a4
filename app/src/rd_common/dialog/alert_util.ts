import { tr } from '#/core/locales/tr.ts';

export interface RDAlertButton {
  title: string;
  onPress?: () => void;
}

/** One open alert as its driver draws it; texts are already translated. */
export interface RDAlertSpec {
  title: string;
  content: string;
  left?: RDAlertButton;
  right?: RDAlertButton;
}

export interface RDAlertHandle {
  readonly spec: RDAlertSpec;
  close(): void;
}

export type RDAlertDriver = (spec: RDAlertSpec, onClosed: () => void) => { close(): void };

/**
 * The iOS-style alert. It never closes itself and is not closed by a tap outside: the press
 * actions close it (`handle.close()`).
 */
export class RDAlertUtil {
  private static driver: RDAlertDriver | undefined;
  private static open: RDAlertHandle[] = [];

  static setDriver(driver: RDAlertDriver | undefined): void {
    RDAlertUtil.driver = driver;
  }

  /** The alerts on screen, oldest first. */
  static get openAlerts(): readonly RDAlertHandle[] {
    return RDAlertUtil.open;
  }

  static showAlert(
    content: string,
    title?: string,
    leftTitle?: string,
    leftPress?: () => void,
    rightTitle?: string,
    rightPress?: () => void,
  ): RDAlertHandle {
    const spec: RDAlertSpec = {
      title: tr(title ?? 'tips'),
      content: tr(content),
      left: leftTitle === undefined ? undefined : { title: tr(leftTitle), onPress: leftPress },
      right: rightTitle === undefined ? undefined : { title: tr(rightTitle), onPress: rightPress },
    };
    let drawn: { close(): void } | undefined;
    let closed = false;
    const handle: RDAlertHandle = {
      spec,
      close: () => {
        if (closed) return;
        closed = true;
        RDAlertUtil.open = RDAlertUtil.open.filter((h) => h !== handle);
        drawn?.close();
      },
    };
    RDAlertUtil.open = [...RDAlertUtil.open, handle];
    drawn = RDAlertUtil.driver?.(spec, () => handle.close());
    return handle;
  }
}
