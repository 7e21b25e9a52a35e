// Input checks of the account and family screens: pure, stateless, never failing.

/**
 * The e-mail rule, as its source text: a dot-atom or quoted local part, an at sign, domain labels each
 * followed by a dot, and a top-level label of letters. It is matched against the lower-cased text, because
 * it admits the letters a to z only. It is compiled without the `u` flag, so it matches UTF-16 code units;
 * its non-ASCII ranges lie in the Basic Multilingual Plane and stop short of the surrogates, so accented
 * and CJK letters pass and characters beyond the plane (emoji) fail, as they would with the flag.
 */
export const EMAIL_PATTERN_SOURCE =
  "^((([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+(\\.([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+)*)|((\\x22)((((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(([\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(\\\\([\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]))))*(((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(\\x22)))@((([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))\\.)+(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))$";

// The rule above in the form that runs. Its domain half lets a dot end a label or sit inside one, so on a
// failing address with many dots a backtracking engine tries every split: 24 labels take a second, 30 a
// minute, and the field is tested on every keystroke. "One or more labels, each followed by a dot" is the
// same language as one run that starts and ends with a letter or digit, followed by a dot (the inner dots
// are then inside the run), and the same goes for the top-level label; written so, the domain is matched
// in quadratic time. The local part is the rule's own text. validator.test.ts checks that both agree.
const EMAIL_LOCAL_PART_AND_AT = EMAIL_PATTERN_SOURCE.slice(0, EMAIL_PATTERN_SOURCE.indexOf(')@(') + 2);
const EMAIL_DOMAIN =
  '[a-z\\d\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF](?:[a-z\\d\\-._~\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]*[a-z\\d\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])?\\.[a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF](?:[a-z\\d\\-._~\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]*[a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])?$';
const EMAIL_MATCHER = new RegExp(EMAIL_LOCAL_PART_AND_AT + EMAIL_DOMAIN);

/** The password rule, as its source text: one each of A-Z, a-z, 0-9 and ! @ # $ & * ~, 8 characters or more. */
export const PASSWORD_PATTERN_SOURCE = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\\$&*~]).{8,}$';
const PASSWORD_MATCHER = new RegExp(PASSWORD_PATTERN_SOURCE);

/** Whether `text`, lower-cased, is an acceptable e-mail address. Leading or trailing spaces fail. */
export function isEmail(text: string): boolean {
  return EMAIL_MATCHER.test(text.toLowerCase());
}

/** Whether `text`, unchanged, is an acceptable password (no upper length limit, whatever the note says). */
export function isPassword(text: string): boolean {
  return PASSWORD_MATCHER.test(text);
}

// Characters that Unicode files as letters or symbols but that show as nothing: the Hangul fillers and the
// blank Braille pattern. Spaces, joiners, zero-width and tag characters are none of letter, digit, symbol
// or punctuation in the first place.
const BLANK_LOOKING = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
// A UTF-16 half without its other half: the service refuses it, and it would show as replacement marks.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether a typed name has something to show: a visible letter, digit, symbol or punctuation mark, and no
 * broken character. A name of blanks, zero-width or filler characters counts as no name.
 */
export function isName(text: string): boolean {
  return !LONE_SURROGATE.test(text) && VISIBLE.test(text.replace(BLANK_LOOKING, ''));
}

/** The note shown beneath the password fields of sign-up, family joining and password reset. */
export const PASSWORD_NOTE_LINES: readonly string[] = [
  '* Note Your Password should be:',
  '• 8-15 characters long',
  '• Include at least:',
  '   • 1 uppercase letter (A-Z)',
  '   • 1 lowercase letter (a-Z)',
  '   • 1 number (0-9)',
  '   • 1 special character (like !, @, #, or $.)',
];
