import { kFontFamily } from '#/rd_common/text_styles.ts';
import { RDColors } from './colors.ts';
import './theme.css';

export interface RDTheme {
  /** Class put on the document root; theme.css keys the component looks on it. */
  readonly className: string;
  /** CSS variables of the toolkit and of the kit. */
  readonly cssVars: Readonly<Record<string, string>>;
}

/** The app's only theme (light). */
export class RDAppTheme {
  static readonly norTheme: RDTheme = {
    className: 'rd-theme',
    cssVars: {
      '--adm-color-primary': RDColors.main,
      '--adm-color-danger': RDColors.error,
      '--adm-color-text': RDColors.text,
      '--adm-color-text-secondary': RDColors.text666,
      '--adm-color-weak': RDColors.text999,
      '--adm-color-light': RDColors.placeholder,
      '--adm-color-border': RDColors.divider,
      '--adm-font-family': `${kFontFamily}, -apple-system, sans-serif`,
      '--rd-color-main': RDColors.main,
      '--rd-color-title': RDColors.title,
    },
  };

  /**
   * Puts the theme on the document root (popups and toasts are drawn outside the page tree).
   * `--rd-px`, one design pixel in logical pixels, is set by `RDSizeFit.initialize`.
   */
  static install(theme: RDTheme = RDAppTheme.norTheme, root: HTMLElement = document.documentElement): void {
    root.classList.add(theme.className);
    for (const [name, value] of Object.entries(theme.cssVars)) root.style.setProperty(name, value);
  }
}
