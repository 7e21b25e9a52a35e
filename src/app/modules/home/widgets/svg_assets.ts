// Every SVG picture of the app by its asset path, as the screens name them. Screens pass these paths to
// the kit (SvgIcon, CircularIcon, text field badges, page layouts), so a wrong name fails the type check.

import addGreenIcon from '../../../../../assets/icons/add-green.svg';
import arrowUpIcon from '../../../../../assets/icons/arrow_up.svg';
import arrowBackIcon from '../../../../../assets/icons/arrow-back.svg';
import arrowDownBlackIcon from '../../../../../assets/icons/arrow-down-black.svg';
import arrowDownGreenIcon from '../../../../../assets/icons/arrow-down-green.svg';
import arrowLeftIcon from '../../../../../assets/icons/arrow-left.svg';
import bellActiveIcon from '../../../../../assets/icons/bell_active.svg';
import bellDeactiveIcon from '../../../../../assets/icons/bell_deactive.svg';
import calendarIcon from '../../../../../assets/icons/calendar.svg';
import chartIcon from '../../../../../assets/icons/chart.svg';
import chartActiveIcon from '../../../../../assets/icons/chart-active.svg';
import chessIcon from '../../../../../assets/icons/chess.svg';
import closeIcon from '../../../../../assets/icons/close.svg';
import deleteIcon from '../../../../../assets/icons/delete.svg';
import deleteWhiteIcon from '../../../../../assets/icons/delete-white.svg';
import doneIcon from '../../../../../assets/icons/done.svg';
import dragIcon from '../../../../../assets/icons/drag.svg';
import emailIcon from '../../../../../assets/icons/email.svg';
import eyeIcon from '../../../../../assets/icons/eye.svg';
import eyeOffIcon from '../../../../../assets/icons/eye-off.svg';
import gamepadIcon from '../../../../../assets/icons/gamepad.svg';
import graduateIcon from '../../../../../assets/icons/graduate.svg';
import graduateWhiteIcon from '../../../../../assets/icons/graduate-white.svg';
import lockIcon from '../../../../../assets/icons/lock.svg';
import menuIcon from '../../../../../assets/icons/menu.svg';
import menuActiveIcon from '../../../../../assets/icons/menu-active.svg';
import navIcon from '../../../../../assets/icons/nav.svg';
import navActiveIcon from '../../../../../assets/icons/nav-active.svg';
import notificationIcon from '../../../../../assets/icons/notification.svg';
import notificationActiveIcon from '../../../../../assets/icons/notification-active.svg';
import openBookIcon from '../../../../../assets/icons/open-book.svg';
import penIcon from '../../../../../assets/icons/pen.svg';
import settingsIcon from '../../../../../assets/icons/settings.svg';
import stretchingIcon from '../../../../../assets/icons/stretching.svg';
import userIcon from '../../../../../assets/icons/user.svg';
import usersIcon from '../../../../../assets/icons/users.svg';
import washingIcon from '../../../../../assets/icons/washing.svg';
import washingMachineIcon from '../../../../../assets/icons/washing_machine.svg';
import addChildImage from '../../../../../assets/images/add-child.svg';
import familyInformationImage from '../../../../../assets/images/family-information.svg';
import insightsCurveImage from '../../../../../assets/images/insights-curve.svg';
import invitePartnerImage from '../../../../../assets/images/invite-partner.svg';
import keyImage from '../../../../../assets/images/key.svg';
import loginImage from '../../../../../assets/images/login.svg';
import welcomeCurveImage from '../../../../../assets/images/welcome-curve.svg';

/**
 * Each value is the picture's SVG text, which SvgIcon measures through its viewBox and rewrites
 * before drawing, so an entry has to be markup and not a URL or a component. Keys and imports are
 * paired by hand: a key set beside the wrong import still compiles and draws the wrong picture, so
 * a new picture needs its import and its entry checked together. The keys follow the file names
 * exactly, mixed separators included, as in 'arrow-back.svg' beside 'arrow_up.svg'. No type
 * annotation is put on the object, because one such as Record<string, string> would widen the keys
 * to string and end the checking of paths.
 */
export const SvgAssets = {
  'assets/icons/add-green.svg': addGreenIcon,
  'assets/icons/arrow-back.svg': arrowBackIcon,
  'assets/icons/arrow-down-black.svg': arrowDownBlackIcon,
  'assets/icons/arrow-down-green.svg': arrowDownGreenIcon,
  'assets/icons/arrow-left.svg': arrowLeftIcon,
  'assets/icons/arrow_up.svg': arrowUpIcon,
  'assets/icons/bell_active.svg': bellActiveIcon,
  'assets/icons/bell_deactive.svg': bellDeactiveIcon,
  'assets/icons/calendar.svg': calendarIcon,
  'assets/icons/chart-active.svg': chartActiveIcon,
  'assets/icons/chart.svg': chartIcon,
  'assets/icons/chess.svg': chessIcon,
  'assets/icons/close.svg': closeIcon,
  'assets/icons/delete-white.svg': deleteWhiteIcon,
  'assets/icons/delete.svg': deleteIcon,
  'assets/icons/done.svg': doneIcon,
  'assets/icons/drag.svg': dragIcon,
  'assets/icons/email.svg': emailIcon,
  'assets/icons/eye-off.svg': eyeOffIcon,
  'assets/icons/eye.svg': eyeIcon,
  'assets/icons/gamepad.svg': gamepadIcon,
  'assets/icons/graduate-white.svg': graduateWhiteIcon,
  'assets/icons/graduate.svg': graduateIcon,
  'assets/icons/lock.svg': lockIcon,
  'assets/icons/menu-active.svg': menuActiveIcon,
  'assets/icons/menu.svg': menuIcon,
  'assets/icons/nav-active.svg': navActiveIcon,
  'assets/icons/nav.svg': navIcon,
  'assets/icons/notification-active.svg': notificationActiveIcon,
  'assets/icons/notification.svg': notificationIcon,
  'assets/icons/open-book.svg': openBookIcon,
  'assets/icons/pen.svg': penIcon,
  'assets/icons/settings.svg': settingsIcon,
  'assets/icons/stretching.svg': stretchingIcon,
  'assets/icons/user.svg': userIcon,
  'assets/icons/users.svg': usersIcon,
  'assets/icons/washing.svg': washingIcon,
  'assets/icons/washing_machine.svg': washingMachineIcon,
  'assets/images/add-child.svg': addChildImage,
  'assets/images/family-information.svg': familyInformationImage,
  'assets/images/insights-curve.svg': insightsCurveImage,
  'assets/images/invite-partner.svg': invitePartnerImage,
  'assets/images/key.svg': keyImage,
  'assets/images/login.svg': loginImage,
  'assets/images/welcome-curve.svg': welcomeCurveImage,
} as const;

/**
 * The union of the literal keys above, so it follows the map without upkeep: adding an entry
 * admits its path at once, and removing or renaming one turns each typed use of the old path into
 * a compile error. It exists only for the type checker, so a path that is known only as a string
 * at run time has to pass isSvgAssetPath first.
 */
export type SvgAssetPath = keyof typeof SvgAssets;

/**
 * Narrows a plain string to SvgAssetPath in the branch where it returns true, so the caller can
 * index SvgAssets or fill an `asset` prop without a cast. The match is exact, with no trimming or
 * change of case: 'assets/icons/arrow_up.svg' gives true, while 'assets/icons/arrow-up.svg', the
 * PNG path 'assets/icons/icon.png' and an empty string give false.
 */
export function isSvgAssetPath(path: string): path is SvgAssetPath {
  // Looks at own keys only. The `in` operator would also accept inherited names such as
  // 'toString', and the lookup that follows would then hand a function to code that expects SVG
  // text.
  return Object.hasOwn(SvgAssets, path);
}
