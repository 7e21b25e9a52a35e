// The pictures the service draws itself: app icons, challenge category badges and the demo's proof photos.
import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { APP_CATALOG } from './app_catalog';
import { drawGlyph, type Glyph } from './glyphs';
import { Canvas, shapes } from './png';

/**
 * Equal to the glyph grid, so glyphs on icons are drawn at scale 1.
 */
const ICON_SIZE = 96;
/**
 * Chosen by a digest byte modulo the length, so reordering, adding or removing entries changes the
 * icons of packages outside the catalogue.
 */
const FALLBACK_COLOURS = [
  '#0094FF',
  '#FFB965',
  '#E01E5A',
  '#6F58E2',
  '#1EE06C',
  '#FF7A45',
  '#2EC4B6',
  '#8E44AD',
];
const FALLBACK_GLYPHS: readonly Glyph[] = ['star', 'play', 'chat', 'book', 'note', 'blocks', 'camera', 'cap'];

/** Pictures kept once drawn, the least recently used leaving first: what the catalogue and a few families need. */
export const PICTURE_CACHE_SIZE = 512;
/**
 * A `Map` iterates in insertion order, which `cached` uses as the order of last use: the first key
 * is the one unused for longest. Keys carry a prefix such as `app:` or `category:` so that the
 * kinds of picture cannot collide.
 */
const cache = new Map<string, Buffer>();

/**
 * Returns the kept buffer itself, not a copy, so callers must not write to it. If `draw` throws,
 * nothing is stored and the next call draws again.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  // Setting an existing key would leave it at its old place; deleting it first moves it to the end
  // as the most recently used.
  if (png) cache.delete(key);
  else png = draw();
  cache.set(key, png);
  // A call adds at most one entry, so removing one is enough to get back to the limit.
  if (cache.size > PICTURE_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return png;
}

/** How many pictures are kept (for tests). */
export function cachedPictureCount(): number {
  return cache.size;
}

/** Whether the service draws an icon for this package: one of its catalogue or installed on a child's device. */
export async function isKnownAppPackage(db: Db, appPackage: string): Promise<boolean> {
  // The catalogue is searched first, so the database is queried only for packages outside it.
  return (
    APP_CATALOG.some((app) => app.package === appPackage) ||
    (await db.get('SELECT 1 AS found FROM children_apps WHERE app_package = ? LIMIT 1', appPackage)) !==
      undefined
  );
}

/** The icon of an app package: the catalogue's look, or a colour and pictogram derived from the name. */
export function appIconPng(appPackage: string): Buffer {
  return cached(`app:${appPackage}`, () => {
    const known = APP_CATALOG.find((app) => app.package === appPackage);
    // Hashing makes the fallback look depend on the name alone, so a package keeps it across
    // restarts. Byte 0 picks the colour and byte 1 the glyph: a byte 0 of 13 gives 13 % 8 = 5,
    // which is '#FF7A45'.
    const digest = createHash('sha256').update(appPackage).digest();
    const colour = known?.colour ?? FALLBACK_COLOURS[digest[0]! % FALLBACK_COLOURS.length]!;
    const glyph = known?.glyph ?? FALLBACK_GLYPHS[digest[1]! % FALLBACK_GLYPHS.length]!;
    const canvas = new Canvas(ICON_SIZE, ICON_SIZE);
    canvas.fill(shapes.roundRect(0, 0, ICON_SIZE, ICON_SIZE, 22), colour);
    // The background colour doubles as ink, so details look like holes cut through the white
    // glyph.
    drawGlyph(canvas, glyph, ICON_SIZE, '#FFFFFF', colour);
    return canvas.toPng();
  });
}

const CATEGORY_LOOKS: Readonly<Record<number, { colour: string; glyph: Glyph }>> = {
  1: { colour: '#0094FF', glyph: 'cap' },
  2: { colour: '#FFB965', glyph: 'pawn' },
  3: { colour: '#E01E5A', glyph: 'book' },
  4: { colour: '#6F58E2', glyph: 'washer' },
  5: { colour: '#1EE06C', glyph: 'stretch' },
};

export function challengeCategoryPng(id: number): Buffer | undefined {
  const look = CATEGORY_LOOKS[id];
  // Unknown ids leave before the cache is touched, so they never take up a place in it.
  if (!look) return undefined;
  return cached(`category:${id}`, () => {
    const canvas = new Canvas(ICON_SIZE, ICON_SIZE);
    canvas.fill(shapes.circle(48, 48, 48), look.colour);
    drawGlyph(canvas, look.glyph, ICON_SIZE, '#FFFFFF', look.colour);
    return canvas.toPng();
  });
}

export type DemoPhoto = 'tidy-room' | 'stretching' | 'reading';

/** A small drawn "photo" that the demo child sends as proof. */
export function demoPhotoPng(photo: DemoPhoto): Buffer {
  return cached(`photo:${photo}`, () => {
    const canvas = new Canvas(320, 240);
    const { rect, roundRect, circle, polygon } = shapes;
    if (photo === 'tidy-room') {
      // The gradient covers the whole canvas opaquely, so in each scene it has to come before the
      // shapes.
      canvas.gradient('#FDF3E1', '#F6E2C0');
      canvas.fill(rect(0, 170, 320, 70), '#C98B5A');
      canvas.fill(roundRect(200, 40, 90, 70, 6), '#8ED1FC').fill(rect(243, 40, 4, 70), '#FFFFFF');
      canvas.fill(roundRect(30, 120, 150, 60, 10), '#5B7DB1').fill(roundRect(30, 110, 40, 30, 8), '#FFFFFF');
      canvas.fill(rect(30, 175, 8, 25), '#6B4A2F').fill(rect(172, 175, 8, 25), '#6B4A2F');
      canvas.fill(roundRect(220, 150, 60, 40, 4), '#E01E5A');
    } else if (photo === 'stretching') {
      canvas.gradient('#9AD8FF', '#E6F6FF');
      canvas.fill(circle(260, 50, 26), '#FFD23F');
      // Both circles reach below the canvas, whose height is 240; `fill` clips them, leaving two
      // hills that peak at y 120.
      canvas.fill(circle(60, 260, 140), '#7BC67B').fill(circle(280, 270, 150), '#5DB25D');
      // Scaled by 190 / 96 and shifted by the origin, the figure has its head centred near (135,
      // 70).
      drawGlyph(canvas, 'stretch', 190, '#2F2F4F', '#000000', [40, 30]);
    } else {
      canvas.gradient('#FFF8E7', '#FFE9C7');
      canvas.fill(roundRect(40, 150, 240, 18, 4), '#8B5E3C');
      canvas.fill(
        polygon([
          [70, 70],
          [158, 86],
          [158, 150],
          [70, 138],
        ]),
        '#FFFFFF',
      );
      canvas.fill(
        polygon([
          [162, 86],
          [250, 70],
          [250, 138],
          [162, 150],
        ]),
        '#FFFFFF',
      );
      // Lines of text at y 92, 104, 116 and 128, at the same heights on both pages.
      for (let line = 0; line < 4; line += 1) {
        canvas
          .fill(rect(82, 92 + line * 12, 60, 3), '#B0B0C0')
          .fill(rect(176, 92 + line * 12, 60, 3), '#B0B0C0');
      }
      // Covers the 4-pixel gap between the pages, which end at x 158 and start again at 162.
      canvas.fill(rect(158, 84, 4, 68), '#E01E5A');
    }
    return canvas.toPng();
  });
}
