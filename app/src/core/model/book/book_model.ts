import { RDBookCover } from '#/core/model/base/book_cover.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { type RDJsonMap, readInt, readObject, readText } from '#/core/model/base/json_reader.ts';

/** Reads "type" when present and not null; any integer other than 1 and 2 is a single book. */
export function readBookType(map: RDJsonMap): RDBookType | undefined {
  const value = readInt(map, 'type');
  return value === undefined ? undefined : RDBookType.from(value);
}

/** The book record of every book list (and the target of a banner, which holds only `id` and `type`). */
export class RDBookModel {
  id?: number;
  title?: string;
  type?: RDBookType;
  cover?: RDBookCover;
  /** 1 while a collection is still being extended. */
  updating?: number;
  /** A time text as the server sent it. */
  createAt?: string;

  constructor(init?: Partial<RDBookModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDBookModel {
    const book = new RDBookModel();
    book.id = readInt(map, 'id');
    book.title = readText(map, 'title');
    book.type = readBookType(map);
    book.cover = readObject(map, 'cover', RDBookCover.fromJson);
    book.updating = readInt(map, 'updating');
    book.createAt = readText(map, 'create_at');
    return book;
  }
}
