// The shapes every service answer shares: the response envelope, the paginated page of list answers and
// its page links. An endpoint's answer is one line on top of these:
//
//   export class ChildrenList extends record('ChildrenList', envelope(page(Child))) {
//     static readonly fromJson = reader(this);
//   }
import {
  anyJson,
  bool,
  type FieldKind,
  int,
  type JsonWritable,
  list,
  type NullableKind,
  nested,
  type RecordClass,
  type RecordOf,
  type RecordReader,
  reader,
  record,
  text,
} from './json_readers';

/** One entry of a page's "links". */
export class Links extends record('Links', {
  url: text,
  label: text,
  active: bool,
}) {
  static readonly fromJson = reader(this);
}

function pageSchema<T extends JsonWritable>(item: RecordReader<T>) {
  return {
    current_page: int,
    data: list(item),
    first_page_url: text,
    from: int,
    last_page: int,
    last_page_url: text,
    links: list(Links),
    next_page_url: anyJson,
    path: text,
    per_page: int,
    prev_page_url: anyJson,
    to: int,
    total: int,
  };
}

/** A paginated page of `T` items; the app only ever asks for the first page and uses its "data". */
export type Page<T extends JsonWritable> = RecordOf<ReturnType<typeof pageSchema<T>>>;

export type PageClass<T extends JsonWritable> = RecordClass<ReturnType<typeof pageSchema<T>>> & {
  readonly fromJson: (json: unknown) => Page<T>;
};

/** The page record whose items are read by `item`. */
export function pageOf<T extends JsonWritable>(item: RecordReader<T>): PageClass<T> {
  class PageOfItems extends record('Page', pageSchema(item)) {
    static readonly fromJson = reader(this);
  }
  return PageOfItems;
}

/** The envelope member "data" holding a paginated page of `T` items. */
export function page<T extends JsonWritable>(item: RecordReader<T>): NullableKind<Page<T>> {
  return nested(pageOf(item));
}

/** The members of the response envelope, with the endpoint's own kind of "data". */
export function envelope<D>(data: FieldKind<D>) {
  return { status: int, message: text, data, unread_notification: int, logout: int };
}

/** The account answers (login, sign-up, password update) also carry the bearer token after "data". */
export function accountEnvelope<D>(data: FieldKind<D>) {
  return { status: int, message: text, data, access_token: text, unread_notification: int, logout: int };
}
