/** The argument of the web page route: a title key, the address and an optional title-bar action. */
export class RDWebViewModel {
  title?: string;
  url = '';
  action?: { title: string; onPress: () => void };

  constructor(init?: Partial<RDWebViewModel>) {
    Object.assign(this, init);
  }

  /** The route argument read as a web page record: a record, or a plain map of the same fields. */
  static from(args: unknown): RDWebViewModel {
    if (args instanceof RDWebViewModel) return args;
    if (typeof args !== 'object' || args === null) return new RDWebViewModel();
    const map = args as Record<string, unknown>;
    const action = map.action as RDWebViewModel['action'] | undefined;
    return new RDWebViewModel({
      title: typeof map.title === 'string' ? map.title : undefined,
      url: typeof map.url === 'string' ? map.url : '',
      action: action && typeof action.title === 'string' && typeof action.onPress === 'function' ? action : undefined,
    });
  }
}
