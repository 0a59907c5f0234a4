/**
 * The bottom bar's items as tabs for a switch, a keyboard and a screen reader (the toolkit draws
 * them as plain boxes): the bar a tab list, each item a focusable tab, Enter / Space choosing it.
 */
export function applyTabRoles(frame: HTMLElement | null, current: number): void {
  const items = frame?.querySelectorAll<HTMLElement>('.rd-main__bar .adm-tab-bar-item') ?? [];
  items[0]?.parentElement?.setAttribute('role', 'tablist');
  items.forEach((item, i) => {
    item.role = 'tab';
    item.ariaSelected = String(i === current);
    item.tabIndex = 0;
    item.onkeydown = (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      item.click();
    };
  });
}
