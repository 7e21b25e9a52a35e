// The time the child spent in one app, in the browser: the card is the page's own elements around the
// icon, so that a list of them costs no style resolution per box and line. It looks as the phone's card.
import { type CSSProperties, memo } from 'react';
import { AppColors, quickSandFamily, Spacing, type TextStyleName, TextStyles } from '../../utils/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { type AppTimeCardProps, CARD_FRAME, GREY_TEXT, iconStyles, useAppIcon } from './app_time_card_parts';

export const AppTimeCard = memo(function AppTimeCard({ app }: AppTimeCardProps) {
  const icon = useAppIcon(app);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group, as on every other card; a fieldset is a form's
    <div role="group" aria-label={app.nameText} style={CARD}>
      <NetworkImage
        source={icon.source}
        onError={icon.onError}
        style={iconStyles.icon}
        accessibilityIgnoresInvertColors
      />
      <div style={TEXTS}>
        <Line text={app.nameText} style={LINES.strong} />
        <Line text={app.spendText} style={LINES.small} />
      </div>
      <div style={WHEN}>
        <Line text={app.timeAgoText} style={LINES.tag} />
        <Line text={app.createdDateText} style={LINES.caption} />
      </div>
    </div>
  );
});

/** One line of text that ends in an ellipsis when it does not fit. */
function Line({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div dir="auto" style={style}>
      {text}
    </div>
  );
}

const BOX: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
};
const CARD: CSSProperties = { ...BOX, ...CARD_FRAME };
const TEXTS: CSSProperties = { ...BOX, flexDirection: 'column', flex: '1 1 0%', gap: Spacing.xs };
const WHEN: CSSProperties = {
  ...BOX,
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: Spacing.xs,
  maxWidth: '40%',
};

function line(variant: TextStyleName, color: string): CSSProperties {
  const { size, weight } = TextStyles[variant];
  return {
    position: 'relative',
    margin: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: 'left',
    fontFamily: quickSandFamily(weight),
    fontSize: size,
    color,
  };
}

const LINES = {
  strong: line('strong', AppColors.dark),
  small: line('small', AppColors.dark),
  tag: line('tag', GREY_TEXT),
  caption: line('caption', GREY_TEXT),
};
