// Text drawn in a light brand colour (the challenge categories' yellow and green, the graph's light
// orange) would be unreadable on white: such text keeps the colour's hue, darkened until it reaches the
// contrast that normal text needs (4.5:1 against white). The colour itself still fills the bars, dots
// and icons.

function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) return null;
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** The contrast ratio of a colour against white, 1 to 21. */
export function contrastOnWhite(hex: string): number {
  const rgb = channels(hex);
  return rgb === null ? 1 : 1.05 / (luminance(rgb) + 0.05);
}

const hex2 = (c: number) => Math.round(c).toString(16).padStart(2, '0').toUpperCase();

// Asked for a handful of brand colours at every redraw of the cards that use them.
const readable = new Map<string, string>();

/** `hex` itself when it is readable on white, else the lightest darker shade of it that is. */
export function readableOnWhite(hex: string, ratio = 4.5): string {
  const key = `${hex}/${ratio}`;
  let shade = readable.get(key);
  if (shade === undefined) {
    shade = darkenedUntilReadable(hex, ratio);
    if (readable.size < 64) readable.set(key, shade);
  }
  return shade;
}

function darkenedUntilReadable(hex: string, ratio: number): string {
  const rgb = channels(hex);
  if (rgb === null) return hex;
  for (let step = 0; step <= 100; step += 1) {
    const factor = 1 - step / 100;
    const shade = `#${rgb.map((c) => hex2(c * factor)).join('')}`;
    if (contrastOnWhite(shade) >= ratio) return shade;
  }
  return '#000000';
}
