// A notification card's content on the web, drawn as plain page elements under one style sheet. It
// looks and reads as the app's widgets do (filled_card.tsx): the same boxes, fonts, roles and names, the
// same focus order. A centre of thousands of cards draws a few new ones in every frame of a fling, and
// the toolkit's own views cost several times more per element than the page's.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { loadPicture, readyPicture } from '../../../../platform/network_picture';
import { AppColors, AppFonts, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CircularIcon } from '../../widgets/circular_icon';
import { PICTURE_GLYPH, pictureGlyphSize } from '../../widgets/picture_glyph';
import {
  CARD_FRAME,
  decisionWidth,
  type FilledCardProps,
  iconOf,
  outcomeWidth,
  THUMBNAIL,
  textsWidth,
} from './card_parts';

const SEE_SCREENSHOT = 'See Screenshot';

// The boxes behave as the toolkit's views do (flex columns, no margins, their own stacking), and texts as
// its texts (normal line height, an ellipsis after their last line).
const CSS = `
.zc-box { display: flex; flex-direction: column; flex-basis: auto; flex-shrink: 0; align-items: stretch;
  align-content: flex-start; position: relative; z-index: 0; box-sizing: border-box; margin: 0; padding: 0;
  min-width: 0; min-height: 0; border: 0 solid black; background-color: transparent; list-style: none;
  text-decoration: none; }
.zc-press { cursor: pointer; touch-action: manipulation; }
.zc-card { background-color: ${CARD_FRAME.backgroundColor}; border-radius: ${CARD_FRAME.borderRadius}px;
  padding: ${CARD_FRAME.padding}px; margin-bottom: ${CARD_FRAME.marginBottom}px; gap: ${CARD_FRAME.gap}px; }
.zc-card:active:not(:has(button:active)), .zc-button:active { opacity: 0.85; }
.zc-row { flex-direction: row; align-items: flex-start; }
.zc-texts { flex: 1 1 0%; gap: ${Spacing.xs}px; }
.zc-link { min-height: 24px; justify-content: center; }
.zc-thumbnail { margin-left: ${Spacing.sm}px; min-width: ${MIN_TOUCH}px; min-height: ${MIN_TOUCH}px; }
.zc-actions { flex-direction: row; gap: ${Spacing.md}px; justify-content: flex-start; }
.zc-outcome { align-items: center; }
.zc-button { height: 30px; border-radius: 15px; padding: 0 ${Spacing.md}px; align-items: center;
  justify-content: center; }
.zc-filled { background-color: ${AppColors.primaryDark}; }
.zc-outlined { background-color: ${AppColors.surface}; border-width: 1px; border-color: ${AppColors.primary}; }
.zc-text { display: block; position: relative; box-sizing: border-box; margin: 0; padding: 0;
  border: 0 solid black; background-color: transparent; list-style: none; text-decoration: none;
  font-size: 14px; line-height: normal; font-weight: 400; text-align: left; white-space: pre-wrap;
  overflow-wrap: break-word; max-width: 100%; text-overflow: ellipsis; }
.zc-one { overflow: hidden; white-space: nowrap; overflow-wrap: normal; }
.zc-title { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: clip;
  font-family: ${AppFonts.regular}; font-size: 15px; color: ${AppColors.dark}; }
.zc-arrived { font-family: ${AppFonts.medium}; font-size: 13px; color: ${AppColors.hintText}; }
.zc-minutes { font-family: ${AppFonts.semiBold}; color: ${AppColors.primaryDark};
  text-decoration-line: underline; }
.zc-picture { width: ${THUMBNAIL}px; height: ${THUMBNAIL}px; border-radius: 8px; overflow: hidden;
  background-color: ${AppColors.paleBlue}; }
.zc-fill { position: absolute; inset: 0; }
.zc-centre { align-items: center; justify-content: center; }
.zc-image { width: 100%; height: 100%; object-fit: cover; display: block; }
.zc-hidden { opacity: 0; }
.zc-label { font-family: ${AppFonts.semiBold}; font-size: 15px; text-align: center; }
`;

export const FilledCard = observer(function FilledCard({
  notification,
  contentWidth,
  controller,
}: FilledCardProps) {
  const state = notification.cardState;
  const screenshot = notification.hasScreenshot ? notification.screen_image : null;
  const arrived = notification.arrivedText(new Date());
  const openScreenshot = () => controller.openScreenshot(notification);
  return (
    // A tap on the card itself only gives feedback; it takes the focus as the app's other cards do.
    <li
      // biome-ignore lint/a11y/noRedundantRoles: the cards sit in the list's own boxes, not right in a list
      role="listitem"
      aria-label={notification.titleText}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: each card is a stop of the keyboard's path
      tabIndex={0}
      className="zc-box zc-press zc-card"
    >
      <style href="zolvo-notification-card" precedence="default">
        {CSS}
      </style>
      <div className="zc-box zc-row">
        <CircularIcon
          icon={iconOf(notification)}
          color={controller.getIdToColor(notification.categoryId)}
          marginRight={12}
        />
        <div className="zc-box zc-texts" style={{ maxWidth: textsWidth(contentWidth) }}>
          <div dir="auto" className="zc-text zc-title">
            {notification.titleText}
          </div>
          {arrived !== '' ? (
            <div dir="auto" className="zc-text zc-one zc-arrived">
              {arrived}
            </div>
          ) : null}
          <div dir="auto" className="zc-text zc-one zc-minutes">
            {notification.minutesText}
          </div>
          {screenshot !== null ? (
            <button
              type="button"
              aria-label={SEE_SCREENSHOT}
              className="zc-box zc-press zc-link"
              onClick={openScreenshot}
            >
              <span dir="auto" className="zc-text zc-one zc-minutes">
                {SEE_SCREENSHOT}
              </span>
            </button>
          ) : null}
        </div>
        {screenshot !== null ? (
          <button
            type="button"
            aria-label="Open the screenshot"
            className="zc-box zc-press zc-thumbnail"
            onClick={openScreenshot}
          >
            <Thumbnail key={screenshot} url={screenshot} />
          </button>
        ) : null}
      </div>
      {state === 'decide' ? (
        <div className="zc-box zc-actions">
          <CardButton
            label="Reject"
            width={decisionWidth(contentWidth)}
            filled={false}
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'inactive', notification)}
          />
          <CardButton
            label="Accept"
            width={decisionWidth(contentWidth)}
            filled
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'active', notification)}
          />
        </div>
      ) : (
        <div className="zc-box zc-outcome">
          <CardButton
            label={state === 'approved' ? 'Approved' : 'Rejected'}
            width={outcomeWidth(contentWidth)}
            filled={state === 'approved'}
            onTap={() => {}}
          />
        </div>
      )}
    </li>
  );
});

/** The app's main button as the card shows it: 30 points tall, round, filled or outlined. */
function CardButton({
  label,
  width,
  filled,
  onTap,
}: {
  label: string;
  width: number;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={false}
      className={`zc-box zc-press zc-button ${filled ? 'zc-filled' : 'zc-outlined'}`}
      style={{ width }}
      onClick={onTap}
    >
      <span
        dir="auto"
        className="zc-text zc-one zc-label"
        style={{ color: filled ? AppColors.onPrimary : AppColors.primaryDark }}
      >
        {label}
      </span>
    </button>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The photo in the card's corner, drawn from where the platform says, with the landscape glyph on a pale
 * panel while it loads and when it cannot be had (as the app's notification picture does).
 */
function Thumbnail({ url }: { url: string }) {
  const [address, setAddress] = useState(() => readyPicture(url));
  const [state, setState] = useState<LoadState>('loading');
  useEffect(() => {
    if (address !== null) return;
    let live = true;
    loadPicture(url).then(
      (loaded) => {
        if (live) setAddress(loaded);
      },
      () => {
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [url, address]);
  return (
    <div
      role="img"
      aria-label={state === 'failed' ? 'Screenshot (not available)' : 'Screenshot'}
      className="zc-box zc-picture"
    >
      {state !== 'loaded' ? (
        <div className="zc-box zc-fill zc-centre">
          <PictureGlyph />
        </div>
      ) : null}
      {state !== 'failed' && address !== null ? (
        <img
          alt=""
          draggable={false}
          src={address}
          className={state === 'loading' ? 'zc-fill zc-image zc-hidden' : 'zc-fill zc-image'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </div>
  );
}

const GLYPH = pictureGlyphSize(THUMBNAIL);

function PictureGlyph() {
  return (
    <svg width={GLYPH} height={GLYPH} viewBox={PICTURE_GLYPH.viewBox} aria-hidden>
      <rect {...PICTURE_GLYPH.frame} />
      <circle {...PICTURE_GLYPH.sun} />
      <path {...PICTURE_GLYPH.hills} />
    </svg>
  );
}
