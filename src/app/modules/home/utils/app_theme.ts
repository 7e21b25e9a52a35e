// The app's one look: the light theme, whatever the platform's dark mode says.
//
// Contrast (WCAG 2.2 AA: 4.5:1 for text below the large size): the brand blue #0094FF stays the colour of
// the pictures, the page backgrounds, borders, rings and dots, but as text on the light page it reaches
// only 2.92:1, and a white label on it 3.14:1. Where it carried text, it became the nearest darker shade
// of the same hue, `primaryDark`:
//   - blue text on the light page and on white (links, hints, "Add child", text buttons, outlined buttons,
//     the active activity of a child): #0094FF -> #0073C7 (4.57:1 on #EFF8FF, 4.91:1 on white);
//   - the fill of the main buttons and the time pills under their white labels: #0094FF -> #0073C7 (4.91:1);
//     the labels' font is a single-weight family, so a browser does not count them as bold large text;
//   - the information toast under its white text: `infoToast` #0094FF -> #0073C7;
//   - secondary text (a country's time zone line): `hint` rgba(41, 43, 51, 0.5) -> `hintText`
//     rgba(41, 43, 51, 0.7) (5.33:1 on white); the fields' placeholders keep `hint`;
//   - the "ON"/"OFF" labels of the labelled switch: white -> `dark` (5.9:1 on the orange, 5.3:1 on the grey;
//     white gave 2.4:1 and 2.7:1);
//   - the recommended-challenge chips: pale blue -> white under their `primaryDark` text (4.25:1 -> 4.91:1).
export const AppColors = {
  primary: '#0094FF',
  /** The brand blue's darker shade, for text on light backgrounds and fills under white text (see above). */
  primaryDark: '#0073C7',
  onPrimary: '#FFFFFF',
  secondary: '#0094FF',
  onSecondary: '#000000',
  error: '#B00020',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  pageBackground: '#EFF8FF',
  dark: '#292B33',
  grey: '#D9D9D9',
  disabledGrey: '#9E9E9E',
  orange: '#FF8A01',
  /** The orange's darker shade for text on white (4.6:1), where the orange itself reaches 2.2:1. */
  orangeText: '#B35F00',
  paleOrange: '#FFECD6',
  pageOrange: '#FFB965',
  paleYellow: '#FAEEA3',
  translucentBlue: '#0094FF86',
  successToast: '#2E7D32',
  errorToast: '#D32F2F',
  infoToast: '#0073C7',
  barrier: 'rgba(0, 0, 0, 0.54)',
  divider: '#E6EAF0',
  /** Hints of the text fields: the dark text at half opacity. */
  hint: 'rgba(41, 43, 51, 0.5)',
  /** Secondary text: the dark text at 70 % opacity, legible where the hint is not. */
  hintText: 'rgba(41, 43, 51, 0.7)',
  /** The keyboard focus ring of the text fields. */
  focusRing: '#0073C7',
  /** The white card of the text fields, at 80 % opacity. */
  fieldCard: 'rgba(255, 255, 255, 0.8)',
  /** Pale blue: icon badges of the fields and soft panels. */
  paleBlue: '#E0F1FF',
  /** The welcome screen's "Join Your Family" box. */
  joinBox: 'rgba(0, 148, 255, 0.16)',
} as const;

/** The state of a child's or a parent's device on the family home's cards. */
export const DeviceColors = {
  /** The brand blue of the state dots. */
  accent: AppColors.primary,
  /**
   * The activity going on, its icon and label: the brand blue's darker shade, since the brand blue as text on
   * the white card is too faint to read (3.14:1).
   */
  active: AppColors.primaryDark,
  idleDot: AppColors.grey,
  dark: AppColors.dark,
} as const;

/** The state dot of a device: blue while it reports in (or a parent is signed in), else grey. */
export function statusDotColor(active: boolean): string {
  return active ? DeviceColors.accent : DeviceColors.idleDot;
}

/** The colour of an activity (learning, playing) on a child's card: blue while it goes on. */
export function activityColor(going: boolean): string {
  return going ? DeviceColors.active : DeviceColors.dark;
}

/** Font families by the names the screens use; main.tsx loads them from the Quicksand and Work Sans packages. */
export const AppFonts = {
  bold: 'QuickSandBold',
  semiBold: 'QuickSandSemiBold',
  medium: 'QuickSandMedium',
  regular: 'QuickSandRegular',
  light: 'QuickSandLight',
  workSansBold: 'WorkSansBold',
} as const;

export function quickSandFamily(weight: number): string {
  switch (weight) {
    case 700:
      return AppFonts.bold;
    case 600:
      return AppFonts.semiBold;
    case 500:
      return AppFonts.medium;
    case 300:
      return AppFonts.light;
    default:
      return AppFonts.regular;
  }
}

export const AppTheme = {
  lightTheme: {
    dark: false,
    colors: {
      primary: AppColors.primary,
      background: AppColors.background,
      card: AppColors.surface,
      text: AppColors.text,
      border: AppColors.divider,
      notification: AppColors.error,
    },
    fonts: {
      regular: { fontFamily: AppFonts.regular, fontWeight: '400' },
      medium: { fontFamily: AppFonts.medium, fontWeight: '500' },
      bold: { fontFamily: AppFonts.bold, fontWeight: '700' },
      heavy: { fontFamily: AppFonts.bold, fontWeight: '700' },
    },
  },
} as const;

/** The named text styles of the screens; a call site overrides the size only where its design needs it. */
export const TextStyles = {
  /** The bold title at the top of a page ("Login", "Join a Family"). */
  title: { size: 26, weight: 700 },
  /** Section headings ("Kids"), dialog titles, names on cards. */
  heading: { size: 20, weight: 700 },
  /** Paragraphs, questions, dialog texts. */
  body: { size: 15, weight: 500 },
  /** Small notes: the password rules, a field's error, statuses on cards. */
  caption: { size: 12, weight: 500 },
  /** What is tapped or points at something: links, button labels, the hints under the fields. */
  label: { size: 14, weight: 600 },
} as const satisfies Record<string, { size: number; weight: number }>;

export type TextStyleName = keyof typeof TextStyles;

/** Smallest touch target, in points. */
export const MIN_TOUCH = 44;

/** The phone's width is the design's: a wider window (a desktop browser) keeps a phone-wide column. */
export const MAX_CONTENT_WIDTH = 480;
