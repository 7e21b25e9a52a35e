// The press area of a child's card in the browser: the page's own button, named by all the card shows. A
// tap, Enter or Space reach it as they reach any button, and the pressed look is the style sheet's, so
// that pointing at it, pressing it or focusing it draws nothing again. react-native's Pressable draws the
// card again as the pointer comes, presses and goes, also once the card is covered by a child's tabs,
// and a redraw while the tabs load makes React start their build over.
import { AppColors } from '../utils/app_theme';
import { CARD_LOOK, type ChildCardPressProps, PRESSED_OPACITY } from './child_card_parts';

/** `#RRGGBB` with an opacity, as CSS writes it. */
function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// The button behaves as the toolkit's views do (a flex column, no margins, its own stacking).
const CSS = `
.zf-card { display: flex; flex-direction: column; flex: 1 1 0%; align-items: stretch; position: relative;
  z-index: 0; box-sizing: border-box; min-width: 0; min-height: 0; margin: 0; border: 0 solid black;
  font: inherit; color: inherit; text-align: inherit; background-color: ${CARD_LOOK.backgroundColor};
  border-radius: ${CARD_LOOK.borderRadius}px; padding: ${CARD_LOOK.padding}px; overflow: ${CARD_LOOK.overflow};
  box-shadow: ${CARD_LOOK.shadowOffset.width}px ${CARD_LOOK.shadowOffset.height}px ${CARD_LOOK.shadowRadius}px
    ${withOpacity(AppColors.dark, CARD_LOOK.shadowOpacity)};
  cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: transparent; }
.zf-card:active { opacity: ${PRESSED_OPACITY}; }
`;

export function ChildCardPress({ onPress, children }: ChildCardPressProps) {
  return (
    <button type="button" className="zf-card" onClick={onPress}>
      <style href="zolvo-child-card" precedence="default">
        {CSS}
      </style>
      {children}
    </button>
  );
}
