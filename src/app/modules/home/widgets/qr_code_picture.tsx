// A scannable QR code of a link on a white card with the standard four-module quiet zone, drawn as one
// path, and the code of the child app's store link (a build setting) that the child's phone scans to
// install it. A link too long for a code draws nothing: the screens still offer it to share.
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { appConfig } from '../../../../config';
import { AppColors } from '../utils/app_theme';
import { QrCapacityError, qrMatrix } from '../utils/qr_code';

const QUIET = 4;

function modulesPath(link: string): { side: number; path: string } | null {
  try {
    const matrix = qrMatrix(link);
    const parts: string[] = [];
    // One rectangle per run of dark modules in a row.
    matrix.forEach((row, y) => {
      for (let x = 0; x < row.length; x++) {
        if (!row[x]) continue;
        let run = 1;
        while (row[x + run]) run++;
        parts.push(`M${x + QUIET} ${y + QUIET}h${run}v1h-${run}z`);
        x += run;
      }
    });
    return { side: matrix.length + 2 * QUIET, path: parts.join('') };
  } catch (error) {
    if (error instanceof QrCapacityError) return null;
    throw error;
  }
}

export function QrCodePicture({ link, size, label }: { link: string; size: number; label: string }) {
  const drawn = useMemo(() => modulesPath(link), [link]);
  if (drawn === null) return null;
  return (
    <View role="img" aria-label={label} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${drawn.side} ${drawn.side}`} aria-hidden>
        <Rect x="0" y="0" width={drawn.side} height={drawn.side} rx={QUIET / 2} fill="#FFFFFF" />
        <Path d={drawn.path} fill={AppColors.dark} />
      </Svg>
    </View>
  );
}

/** The QR code of the child app's store link. */
export function ChildAppQrCode({ size, label }: { size: number; label: string }) {
  return <QrCodePicture link={appConfig().childAppStoreLink} size={size} label={label} />;
}
