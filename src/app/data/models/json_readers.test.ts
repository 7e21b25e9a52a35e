/*
 * Checks the field kinds first one by one and then combined into records. Two tables drive the
 * single kinds: values that must be read, and values that must be refused with an exact message.
 * The later cases use two small records, one nested in the other, to follow data from JSON through
 * fromJson into an instance and back through toJson. They pin down member order, empty values and
 * which members are left out when written.
 */
import {
  anyJson,
  bool,
  decimalFromText,
  type FieldKind,
  int,
  intFromText,
  lenientInt,
  list,
  nested,
  RecordReadError,
  readableItems,
  reader,
  record,
  text,
  textForm,
  withDefault,
} from './json_readers';

class Inner extends record('Inner', { id: int, label: text }) {
  static readonly fromJson = reader(this);
}

/**
 * The members cover the different ways of writing: id, flag and extra appear even when empty,
 * while inner, items and tags are left out when null.
 */
class Outer extends record('Outer', {
  id: int,
  flag: withDefault(textForm, 'null'),
  inner: nested(Inner),
  items: list(Inner),
  tags: list(text),
  extra: anyJson,
}) {
  static readonly fromJson = reader(this);
}

/**
 * Stands in for the path a record would pass, so a message that begins with it was raised by the
 * kind itself.
 */
const at = 'Rec.member';

/**
 * Hands the error back as a value so that both its class and its message can be checked. If
 * nothing is thrown, the text returned fails the class check.
 */
function readError(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return 'no error';
}

describe('field readers', () => {
  // Each row holds a name, the kind, the input and the expected value. Absent is undefined and
  // differs from null only for kinds that look at it; strict kinds read both as null, and
  // withDefault turns both into its fallback.
  const reads: [string, FieldKind<unknown>, unknown, unknown][] = [
    ['int', int, 7, 7],
    ['int, absent', int, undefined, null],
    ['int, null', int, null, null],
    ['text', text, 'a', 'a'],
    ['bool', bool, false, false],
    ['text form of a text', textForm, '42', '42'],
    ['text form of a number', textForm, 42, '42'],
    ['text form of a bool', textForm, true, 'true'],
    ['text form of an object', textForm, { a: [1] }, '{"a":[1]}'],
    ['text form, absent', textForm, undefined, null],
    ['text form with a default, absent', withDefault(textForm, 'null'), undefined, 'null'],
    ['text form with a default, null', withDefault(textForm, 'null'), null, 'null'],
    ['int from text, a text', intFromText, '1', 1],
    ['int from text, a number', intFromText, 0, 0],
    ['int from text, no integer', intFromText, 'yes', null],
    ['int from text, a fraction', intFromText, 1.5, null],
    ['int from text with a default, absent', withDefault(intFromText, 0), undefined, 0],
    ['lenient int, a number', lenientInt, 12, 12],
    ['lenient int, a text', lenientInt, '12', 12],
    ['any JSON, an object', anyJson, { a: 1 }, { a: 1 }],
    ['any JSON, absent', anyJson, undefined, null],
    ['list of texts', list(text), ['a', 'b'], ['a', 'b']],
    ['list with a default, absent', withDefault(list(int), []), undefined, []],
    ['decimal from text, a number', decimalFromText, 2.5, 2.5],
    ['decimal from text, a text', decimalFromText, ' 135 ', 135],
    ['decimal from text, a negative exponent text', decimalFromText, '-1.5e2', -150],
    ['decimal from text with a default, absent', withDefault(decimalFromText, 0), undefined, 0],
  ];
  it.each(reads)('reads %s', (_name, kind, value, expected) => {
    expect(kind.read(value, at)).toEqual(expected);
  });

  // The last column is the whole message. A wrong member inside a nested record is named by that
  // record's own path, Inner.id, not by Rec.member, while a wrong list element gets its index. The
  // text 1e400 has the form of a decimal but converts to Infinity, so it is refused as well.
  const refusals: [string, FieldKind<unknown>, unknown, string][] = [
    ['int given a text', int, '7', 'Rec.member: expected integer, got text'],
    ['int given a fraction', int, 1.5, 'Rec.member: expected integer, got 1.5'],
    ['int given a bool', int, true, 'Rec.member: expected integer, got bool'],
    ['text given a number', text, 3, 'Rec.member: expected text, got number'],
    ['text given an object', text, {}, 'Rec.member: expected text, got object'],
    ['bool given a text', bool, 'true', 'Rec.member: expected bool, got text'],
    [
      'lenient int given other text',
      lenientInt,
      '1x',
      'Rec.member: expected integer or integer text, got text',
    ],
    ['nested given a list', nested(Inner), [], 'Rec.member: expected object, got list'],
    ['list given an object', list(Inner), {}, 'Rec.member: expected list, got object'],
    [
      'list of records given a number element',
      list(Inner),
      [{}, 3],
      'Rec.member[1]: expected object, got number',
    ],
    ['list of records given a null element', list(Inner), [null], 'Rec.member[0]: expected object, got null'],
    [
      'list of texts given a number element',
      list(text),
      ['a', 2],
      'Rec.member[1]: expected text, got number',
    ],
    ['a nested member of another type', nested(Inner), { id: 'x' }, 'Inner.id: expected integer, got text'],
    [
      'decimal from text given other text',
      decimalFromText,
      '12 min',
      'Rec.member: expected a decimal number, got text',
    ],
    [
      'decimal from text given a bool',
      decimalFromText,
      true,
      'Rec.member: expected a decimal number, got bool',
    ],
    [
      'decimal from text beyond a finite number',
      decimalFromText,
      '1e400',
      'Rec.member: expected a decimal number, got text',
    ],
    ['readable items given an object', readableItems(Inner), {}, 'Rec.member: expected list, got object'],
  ];
  it.each(refusals)('refuses %s, naming record and member', (_name, kind, value, message) => {
    const error = readError(() => kind.read(value, at));
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as Error).message).toBe(message);
  });
});

describe('a list read element by element', () => {
  it('leaves out only the unreadable elements, keeps the order of the rest and reports each error', () => {
    // Elements 0 and 3 are read. Element 1 is an object, so the error comes from within Inner;
    // element 2 is no object and fails earlier, under its position in the original list.
    const read = readableItems(Inner).read([{ id: 1 }, { id: 'two' }, 3, { id: 4, label: 'd' }], at);
    expect(read?.items.map((item) => item.id)).toEqual([1, 4]);
    expect(read?.errors.map((error) => error.message)).toEqual([
      'Inner.id: expected integer, got text',
      'Rec.member[2]: expected object, got number',
    ]);
    // Writing keeps only the items read, and the label missing from the first comes back as null.
    expect(readableItems(Inner).write(read)).toEqual([
      { id: 1, label: null },
      { id: 4, label: 'd' },
    ]);
    // A null list stays null and does not become an empty result.
    expect(readableItems(Inner).read(null, at)).toBeNull();
  });
});

describe('a declared record', () => {
  // The keys stand in the order Outer declares them, because the next test compares the JSON text.
  const full = {
    id: 1,
    flag: '35',
    inner: { id: 2, label: 'in' },
    items: [{ id: 3, label: null }],
    tags: ['x'],
    extra: { any: ['thing'] },
  };

  it('writes back what it read, in the declared order, nulls included', () => {
    const shuffled = {
      extra: full.extra,
      tags: full.tags,
      items: full.items,
      inner: full.inner,
      flag: '35',
      id: 1,
    };
    // Texts are compared because toEqual ignores the order of keys. The input is shuffled, so the
    // order can only come from the declaration.
    expect(JSON.stringify(Outer.fromJson(shuffled).toJson())).toBe(JSON.stringify(full));
  });

  it('writes nested records and lists only when present, plain members always', () => {
    // The default for flag is written like a value that was read: the text 'null', not a JSON
    // null.
    expect(Outer.fromJson({ id: 1, inner: null }).toJson()).toEqual({ id: 1, flag: 'null', extra: null });
    expect(Object.keys(new Outer().toJson())).toEqual(['id', 'flag', 'extra']);
  });

  it('fills members left out of the constructor with their empty values', () => {
    const made = new Outer({ id: 5 });
    expect(made).toMatchObject({ id: 5, flag: 'null', inner: null, items: null, extra: null });
    // The constructor and the reader must agree on empty values; both get them by letting the kind
    // read undefined.
    expect(made.toJson()).toEqual(Outer.fromJson({ id: 5 }).toJson());
  });

  it('has a reader that works as a function value and builds instances of its class', () => {
    // Taken off the class, the function has no receiver. It still works because reader() closes
    // over the class instead of using this.
    const read = Outer.fromJson;
    const outer = read(full);
    expect(outer).toBeInstanceOf(Outer);
    expect(outer.inner).toBeInstanceOf(Inner);
    expect(outer.items?.[0]).toBeInstanceOf(Inner);
  });

  // Members may be null, but the record itself may not: a top-level null is refused, and the error
  // names the record without a member.
  it.each([
    ['a list', [], 'Outer: expected object, got list'],
    ['a text', 'x', 'Outer: expected object, got text'],
    ['null', null, 'Outer: expected object, got null'],
  ])('refuses %s instead of an object', (_name, json, message) => {
    const error = readError(() => Outer.fromJson(json));
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as Error).message).toBe(message);
  });

  it('reads only its own members of the JSON object', () => {
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype. Only declared keys that the object itself owns are looked up, so id stays null
    // and the 9 is never seen.
    expect(Outer.fromJson(JSON.parse('{"__proto__": {"id": 9}, "unknown": 1}')).id).toBeNull();
  });
});
