/** The kind of a book, with the integer the server uses for it. */
export class RDBookType {
  static readonly collection = new RDBookType('collection', 1);
  static readonly single = new RDBookType('single', 2);
  static readonly values: readonly RDBookType[] = [RDBookType.collection, RDBookType.single];

  private constructor(
    readonly name: 'collection' | 'single',
    readonly value: number,
  ) {}

  /** The member with this server value; every other integer is a single book. */
  static from(value: number): RDBookType {
    return RDBookType.values.find((t) => t.value === value) ?? RDBookType.single;
  }

  /** How a type travels in a request: its server value, or null when there is none. */
  static toParam(type: RDBookType | undefined): number | null {
    return type ? type.value : null;
  }

  toString(): string {
    return this.name;
  }
}
