// Draws an SVG text at a given size in the browser: the page's own <svg>, parsed by the browser from the
// text. Building react-native-svg's elements from the text instead costs a parse in script and a
// component per shape, for every icon of every screen.
import { createElement, useMemo } from 'react';
import { View } from 'react-native';
import type { SvgPictureProps } from './svg_picture';

export type { SvgPictureProps } from './svg_picture';

const ROOT = /<svg\b[^>]*>/;
const ROOT_ATTRIBUTE = (name: string) => new RegExp(`\\s${name}="[^"]*"`, 'g');

/** The picture's text with its root sized (and coloured, and stretched) as asked, hidden from readers. */
export function sizedMarkup(
  xml: string,
  { width, height, color, stretch }: Pick<SvgPictureProps, 'width' | 'height' | 'color' | 'stretch'>,
): string {
  return xml.replace(ROOT, (root) => {
    const replaced = ['width', 'height', 'aria-hidden', 'focusable', 'style']
      .concat(color !== undefined ? ['color'] : [], stretch ? ['preserveAspectRatio'] : [])
      .reduce((tag, name) => tag.replace(ROOT_ATTRIBUTE(name), ''), root);
    const added =
      ` width="${width}" height="${height}" aria-hidden="true" focusable="false" style="display:block"` +
      (color !== undefined ? ` color="${color.replace(/"/g, '')}"` : '') +
      (stretch ? ' preserveAspectRatio="none"' : '');
    return replaced.replace(/\s*\/?>$/, (end) => `${added}${end.trim() === '/>' ? '/>' : '>'}`);
  });
}

/**
 * The sized markups made so far, by picture text and then by size: the same icon is drawn at the same size
 * on every card and tab, and each is rewritten once.
 */
const sized = new Map<string, Map<string, string>>();
/** More than the app's pictures at their sizes; pictures with their own ids (one text per copy) pass by. */
const MOST_SIZED = 400;
let sizedCount = 0;

function keptMarkup(
  xml: string,
  size: Pick<SvgPictureProps, 'width' | 'height' | 'color' | 'stretch'>,
): string {
  const key = `${size.width}|${size.height}|${size.color ?? ''}|${size.stretch ? 's' : ''}`;
  const bySize = sized.get(xml);
  const kept = bySize?.get(key);
  if (kept !== undefined) return kept;
  const markup = sizedMarkup(xml, size);
  if (sizedCount >= MOST_SIZED) {
    sized.clear();
    sizedCount = 0;
  }
  if (bySize === undefined) sized.set(xml, new Map([[key, markup]]));
  else bySize.set(key, markup);
  sizedCount++;
  return markup;
}

export function SvgPicture({ xml, width, height, color, stretch, style }: SvgPictureProps) {
  const markup = useMemo(
    () => (xml === null ? '' : keptMarkup(xml, { width, height, color, stretch })),
    [xml, width, height, color, stretch],
  );
  const picture = createElement('div', {
    'aria-hidden': true,
    style: { width, height, flexShrink: 0, lineHeight: 0, pointerEvents: 'none' },
    // The app's own bundled pictures only (typed asset paths), sized by numbers and a colour whose quotes
    // are dropped, so nothing from outside the app reaches the markup.
    // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
    dangerouslySetInnerHTML: { __html: markup },
  });
  return style === undefined ? picture : <View style={style}>{picture}</View>;
}
