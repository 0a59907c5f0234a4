/** Where each key moves the focus in the bar, from the focused item. */
const keyTargets: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at) => at + 1,
  ArrowLeft: (at) => at - 1,
  Home: () => 0,
  End: (_at, count) => count - 1,
  Enter: (at) => at,
  ' ': (at) => at,
};

/**
 * The bottom bar's items as tabs for a switch, a keyboard and a screen reader (the toolkit draws
 * them as plain boxes): the bar a tab list whose chosen item is the one in the focus order, the
 * arrow keys (and Home / End) moving to a neighbour and choosing it, Enter / Space choosing the
 * focused one.
 */
export function applyTabRoles(frame: HTMLElement | null, current: number): void {
  const items = [...(frame?.querySelectorAll<HTMLElement>('.rd-main__bar .adm-tab-bar-item') ?? [])];
  items[0]?.parentElement?.setAttribute('role', 'tablist');
  const choose = (index: number) => {
    const next = items[(index + items.length) % items.length];
    next?.focus();
    next?.click();
  };
  items.forEach((item, i) => {
    item.role = 'tab';
    item.ariaSelected = String(i === current);
    item.tabIndex = i === current ? 0 : -1;
    item.onkeydown = (e) => {
      const to = keyTargets[e.key]?.(i, items.length);
      if (to === undefined) return;
      e.preventDefault();
      choose(to);
    };
  });
}
