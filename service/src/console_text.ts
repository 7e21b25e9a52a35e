/**
 * Text from requests (names, e-mail addresses, mail bodies) made safe for a terminal: control characters
 * other than line breaks and tabs, and the bidirectional overrides, are written as \u escapes, so that an
 * escape sequence in a name can neither recolour nor rewrite the console nor hide what was logged.
 */
export function consoleText(text: string): string {
  return text.replace(
    // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose
    /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** One console line: also line breaks become escapes. */
export function consoleLine(text: string): string {
  return consoleText(text).replace(/[\n\r\u2028\u2029]/g, (char) => (char === '\n' ? '\\n' : '\\r'));
}
