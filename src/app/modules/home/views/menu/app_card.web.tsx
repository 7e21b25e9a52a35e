// A card of the menu's lists on the web, drawn as plain page elements under one style sheet. It looks and
// reads as the phone's card does (app_card.tsx): the same boxes, fonts, role, name and focus order. A fling
// through a section of hundreds of apps draws new cards in its frames, and the toolkit's own views and
// pressables cost several times more per element than the page's.
import { memo, useRef } from 'react';
import { AppColors, AppFonts } from '../../utils/app_theme';
import { NetworkAppIcon } from '../../widgets/image_handler';
import { SvgIcon } from '../../widgets/svg_icon';
import { type AppCardProps, CARD_LOOK, MENU_ICON, moveLabel } from './app_card_parts';

// The boxes behave as the toolkit's views do (flex columns, no margins, their own stacking), and the texts
// as its one-line texts (normal line height, an ellipsis at the end).
const CSS = `
.zm-box { display: flex; flex-direction: column; flex-basis: auto; flex-shrink: 0; align-items: stretch;
  position: relative; z-index: 0; box-sizing: border-box; margin: 0; padding: 0; min-width: 0;
  min-height: 0; border: 0 solid black; background-color: transparent; }
.zm-slice { contain: layout paint style; align-self: center; background-color: ${CARD_LOOK.boxColor}; padding: ${CARD_LOOK.gap}px
  ${CARD_LOOK.boxPadding}px 0; }
.zm-card { flex-direction: row; align-items: center; background-color: ${CARD_LOOK.color};
  border-radius: ${CARD_LOOK.radius}px; padding: ${CARD_LOOK.paddingVertical}px ${CARD_LOOK.paddingRight}px
  ${CARD_LOOK.paddingVertical}px ${CARD_LOOK.paddingLeft}px; }
.zm-icon { width: ${CARD_LOOK.icon}px; height: ${CARD_LOOK.icon}px; border-radius: ${CARD_LOOK.iconRadius}px;
  overflow: hidden; }
.zm-names { flex-shrink: 1; margin-left: ${CARD_LOOK.namesGap}px; }
.zm-text { display: block; position: relative; box-sizing: border-box; margin: 0; padding: 0;
  border: 0 solid black; line-height: normal; font-weight: 400; text-align: left; max-width: 100%;
  overflow: hidden; white-space: nowrap; text-overflow: ellipsis; text-decoration: none; }
.zm-name { font-family: ${CARD_LOOK.nameFont}; font-size: ${CARD_LOOK.nameSize}px; color: ${CARD_LOOK.nameColor}; }
.zm-section { font-family: ${AppFonts.medium}; font-size: 12px; color: ${AppColors.hintText}; }
.zm-menu { width: ${CARD_LOOK.button}px; height: ${CARD_LOOK.button}px; margin-left: auto; align-items: center;
  justify-content: center; cursor: pointer; touch-action: manipulation; }
.zm-menu:active { opacity: ${CARD_LOOK.pressedOpacity}; }
`;

/**
 * One app in its section's box. Memoised: scrolling a long section draws new cards without redrawing the
 * ones already drawn.
 */
export const AppCard = memo(function AppCard({
  app,
  sectionTitle,
  width,
  nameWidth,
  controller,
}: AppCardProps) {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const node = button.current;
    if (node === null) return;
    const { left, top, width: w, height: h } = node.getBoundingClientRect();
    // The overlay host gives the focus back to the button when the menu closes.
    controller.openMoveMenu(app, { x: left, y: top, width: w, height: h });
  };
  return (
    <div className="zm-box zm-slice" style={{ width }}>
      <style href="zolvo-menu-card" precedence="default">
        {CSS}
      </style>
      <div className="zm-box zm-card">
        <div className="zm-box zm-icon">
          <NetworkAppIcon url={app.hasImage ? app.app_image : null} />
        </div>
        <div className="zm-box zm-names" style={{ maxWidth: nameWidth }}>
          <div dir="auto" className="zm-text zm-name">
            {app.displayName}
          </div>
          <div dir="auto" className="zm-text zm-section">
            {sectionTitle}
          </div>
        </div>
        <button
          ref={button}
          type="button"
          aria-label={moveLabel(app)}
          aria-haspopup="menu"
          className="zm-box zm-menu"
          onClick={open}
        >
          <SvgIcon asset={MENU_ICON} size={CARD_LOOK.buttonIcon} />
        </button>
      </div>
    </div>
  );
});
