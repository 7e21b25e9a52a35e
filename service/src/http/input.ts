import { refuse } from './api_error';

const WHOLE_NUMBER = /^\d{1,15}$/;

/**
 * Characters that have no place in a name: C0 and C1 controls (NUL, CR, LF, ESC, …), the line and paragraph
 * separators, and the bidirectional overrides and isolates that make a name read differently than it is
 * stored. Joiners and variation selectors stay, since emoji are built from them.
 */
const CONTROL_CHARACTERS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

// Characters that Unicode files as letters or symbols but that show as nothing: the Hangul fillers and the
// blank Braille pattern. Spaces, joiners, zero-width and tag characters are none of letter, digit, symbol
// or punctuation in the first place.
const BLANK_LOOKING = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
// A UTF-16 half without its other half: stored, it would become replacement characters.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether a name has something to show: a visible letter, digit, symbol or punctuation mark. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text.replace(BLANK_LOOKING, ''));
}

/**
 * The members of one request (a POST's JSON body or a GET's query), read with a type each. Wrong types are
 * refused with a 422 naming the member. The client sends "null" as text for an absent family or child, so
 * for ids the text "null" and the empty text count as absent.
 */
export class Input {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  private value(name: string): unknown {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }

  /** Whether the member is present with a value other than null. */
  has(name: string): boolean {
    const value = this.value(name);
    return value !== undefined && value !== null;
  }

  /** A text; `name` marks one shown to people (a name, a title), which must hold no control characters. */
  text(name: string, options: { max?: number; trim?: boolean; name?: boolean } = {}): string | undefined {
    const value = this.value(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw refuse.invalid(`"${name}" must be a text.`);
    const text = options.trim === false ? value : value.trim();
    const max = options.max ?? 1000;
    if (text.length > max) throw refuse.invalid(`"${name}" must be at most ${max} characters.`);
    if (options.name === true && hasControlCharacters(text)) {
      throw refuse.invalid(`"${name}" must not contain control characters or line breaks.`);
    }
    if (options.name === true && LONE_SURROGATE.test(text)) {
      throw refuse.invalid(`"${name}" holds a broken character. Please type it again.`);
    }
    if (options.name === true && text.length > 0 && !hasVisibleCharacter(text)) {
      throw refuse.invalid(`"${name}" needs at least one visible letter, digit or symbol.`);
    }
    return text;
  }

  /** A member that may come as a text or as a JSON number (refused when it is anything else). */
  textOrNumber(name: string): string | number | undefined {
    const value = this.value(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number') return value;
    return this.text(name, { max: 100 });
  }

  /** A text that must be present and, once trimmed, not empty. */
  requiredText(
    name: string,
    options: { max?: number; trim?: boolean; name?: boolean; missing?: string } = {},
  ): string {
    const text = this.text(name, options);
    if (text === undefined || text.length === 0) {
      throw refuse.invalid(options.missing ?? `"${name}" is required.`);
    }
    return text;
  }

  /** An id: a positive JSON integer or its decimal text. */
  id(name: string): number | undefined {
    const value = this.value(name);
    if (value === undefined || value === null || value === '' || value === 'null') return undefined;
    const id = wholeNumber(value);
    if (id === undefined || id < 1) throw refuse.invalid(`"${name}" must be a whole number.`);
    return id;
  }

  requiredId(name: string): number {
    const id = this.id(name);
    if (id === undefined) throw refuse.invalid(`"${name}" is required.`);
    return id;
  }

  /** A whole number in [min, max], given as a JSON integer or its decimal text. */
  int(name: string, range: { min: number; max: number }): number | undefined {
    const value = this.value(name);
    if (value === undefined || value === null || value === '') return undefined;
    const number = wholeNumber(value);
    if (number === undefined || number < range.min || number > range.max) {
      throw refuse.invalid(`"${name}" must be a whole number from ${range.min} to ${range.max}.`);
    }
    return number;
  }

  requiredInt(name: string, range: { min: number; max: number }): number {
    const number = this.int(name, range);
    if (number === undefined) throw refuse.invalid(`"${name}" is required.`);
    return number;
  }

  /** A number in [min, max], whole or not, given as a JSON number or its decimal text. */
  number(name: string, range: { min: number; max: number }): number | undefined {
    const value = this.value(name);
    if (value === undefined || value === null || value === '') return undefined;
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number) || number < range.min || number > range.max) {
      throw refuse.invalid(`"${name}" must be a number from ${range.min} to ${range.max}.`);
    }
    return number;
  }

  /** A truth value: JSON true/false, 1/0, or the texts "true"/"false"/"1"/"0". */
  bool(name: string): boolean | undefined {
    const value = this.value(name);
    if (value === undefined || value === null) return undefined;
    if (value === true || value === 1 || value === 'true' || value === '1') return true;
    if (value === false || value === 0 || value === 'false' || value === '0') return false;
    throw refuse.invalid(`"${name}" must be true or false.`);
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    const text = this.text(name, { max: 100 });
    if (text === undefined) return undefined;
    const found = allowed.find((candidate) => candidate === text);
    if (found === undefined) {
      throw refuse.invalid(`"${name}" must be one of ${allowed.map((item) => `"${item}"`).join(', ')}.`);
    }
    return found;
  }

  /** A list of JSON objects, each read as an Input of its own. */
  objects(name: string, max: number): Input[] {
    const value = this.value(name);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.length > max) {
      throw refuse.invalid(`"${name}" must be a list of at most ${max} objects.`);
    }
    return value.map((item, index) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw refuse.invalid(`"${name}"[${index}] must be an object.`);
      }
      return new Input(item as Record<string, unknown>);
    });
  }

  /** A list of texts. */
  texts(name: string, max: number): string[] {
    const value = this.value(name);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.length > max || value.some((item) => typeof item !== 'string')) {
      throw refuse.invalid(`"${name}" must be a list of at most ${max} texts.`);
    }
    return value as string[];
  }

  /** A list of ids given as a comma-separated text ("12,30"), a single id, or empty; duplicates dropped. */
  idList(name: string): number[] {
    const value = this.value(name);
    if (value === undefined || value === null || value === '') return [];
    if (typeof value === 'number') {
      const id = wholeNumber(value);
      if (id === undefined || id < 1) throw refuse.invalid(`"${name}" must list whole numbers.`);
      return [id];
    }
    if (typeof value !== 'string' || value.length > 4000) {
      throw refuse.invalid(`"${name}" must be a comma-separated list of ids.`);
    }
    const ids: number[] = [];
    for (const part of value.split(',')) {
      const piece = part.trim();
      if (piece === '') continue;
      const id = wholeNumber(piece);
      if (id === undefined || id < 1)
        throw refuse.invalid(`"${name}" must be a comma-separated list of ids.`);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number(value);
  return undefined;
}
