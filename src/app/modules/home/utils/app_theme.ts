// The app's one look: the light theme, whatever the platform's dark mode says.
export const AppColors = {
  primary: '#0094FF',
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
  paleOrange: '#FFECD6',
  pageOrange: '#FFB965',
  paleYellow: '#FAEEA3',
  translucentBlue: '#0094FF86',
  successToast: '#2E7D32',
  errorToast: '#D32F2F',
  infoToast: '#0094FF',
  barrier: 'rgba(0, 0, 0, 0.54)',
  divider: '#E6EAF0',
  /** Hints of the text fields: the dark text at half opacity. */
  hint: 'rgba(41, 43, 51, 0.5)',
  /** The white card of the text fields, at 80 % opacity. */
  fieldCard: 'rgba(255, 255, 255, 0.8)',
  /** Pale blue: icon badges of the fields and soft panels. */
  paleBlue: '#E0F1FF',
  /** The welcome screen's "Join Your Family" box. */
  joinBox: 'rgba(0, 148, 255, 0.16)',
} as const;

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

/** Smallest touch target, in points. */
export const MIN_TOUCH = 44;
