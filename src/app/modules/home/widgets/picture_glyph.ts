// The landscape glyph that stands in for a photo while it loads or when it cannot be loaded: one
// geometry for every drawing of it (react-native-svg's shapes, the page's own svg).
import { AppColors } from '../utils/app_theme';

const STROKE = { fill: 'none', stroke: AppColors.primary, strokeWidth: '1.6' } as const;

export const PICTURE_GLYPH = {
  viewBox: '0 0 24 24',
  frame: { x: '2', y: '4', width: '20', height: '16', rx: '3', ...STROKE },
  sun: { cx: '8.5', cy: '9.5', r: '1.8', fill: AppColors.primary },
  hills: { d: 'M4 18l5-5 3.5 3.5L15 14l5 4', ...STROKE },
} as const;

/** The glyph's side on a panel of the given side. */
export function pictureGlyphSize(panel: number): number {
  return Math.max(16, Math.min(48, panel * 0.45));
}
