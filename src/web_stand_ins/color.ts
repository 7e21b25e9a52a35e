// The web build's stand-in for the `color` package (see metro.config.js). The navigation library imports it
// for a few colour sums in parts this app never shows (headers, their buttons and badges); the package and
// its three helpers would weigh more in the web bundle than the rest of the library's elements. It reads
// the colours those parts are given (hex, rgb() and rgba(), a few names) and does the sums they ask for.
type Rgba = readonly [number, number, number, number];

const NAMED: Readonly<Record<string, Rgba>> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

function fromHex(hex: string): Rgba | null {
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (digits.length !== 6 && digits.length !== 8) return null;
  const byte = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
}

function fromFunction(text: string): Rgba | null {
  const match = /^rgba?\(([^)]*)\)$/.exec(text);
  if (!match) return null;
  const parts = (match[1] as string).split(/[\s,/]+/).filter((part) => part !== '');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const value = (part: string, max: number) =>
    part.endsWith('%') ? (Number.parseFloat(part) / 100) * max : Number.parseFloat(part);
  const [r, g, b, a = '1'] = parts as [string, string, string, string?];
  const rgba: Rgba = [value(r, 255), value(g, 255), value(b, 255), value(a, 1)];
  return rgba.every(Number.isFinite) ? rgba : null;
}

function parse(input: unknown): Rgba {
  if (input instanceof ColorValue) return input.rgba;
  const text = typeof input === 'string' ? input.trim().toLowerCase() : '';
  const rgba = NAMED[text] ?? (text.startsWith('#') ? fromHex(text.slice(1)) : fromFunction(text));
  if (!rgba) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return rgba;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

function toHsl([red, green, blue]: Rgba): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, light];
  const sat = delta / (1 - Math.abs(2 * light - 1));
  const hue = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue * 60, sat, light];
}

function fromHsl(hue: number, sat: number, light: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * light - 1)) * sat;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - chroma / 2;
  const sector = Math.floor((((hue % 360) + 360) % 360) / 60);
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] as [number, number, number];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

class ColorValue {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new ColorValue([r, g, b, clamp(value, 1)]);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  /** Lightness (in HSL) lowered by `ratio` of itself, as the package does. */
  darken(ratio: number): ColorValue {
    const [h, sat, light] = toHsl(this.rgba);
    return new ColorValue([...fromHsl(h, sat, light * (1 - ratio)), this.rgba[3]]);
  }

  isLight(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 >= 128;
  }

  isDark(): boolean {
    return !this.isLight();
  }

  rgb(): ColorValue {
    return this;
  }

  string(): string {
    const [r, g, b] = this.rgba.slice(0, 3).map((value) => Math.round(clamp(value, 255)));
    const a = this.rgba[3];
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function Color(input: unknown): ColorValue {
  return new ColorValue(parse(input));
}
