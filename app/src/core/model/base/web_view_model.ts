/** The argument of the web page route: a title key, the address and an optional title-bar action. */
export class RDWebViewModel {
  title?: string;
  url = '';
  action?: { title: string; onPress: () => void };

  constructor(init?: Partial<RDWebViewModel>) {
    Object.assign(this, init);
  }
}
