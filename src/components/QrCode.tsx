import { useMemo } from 'react';
import { View } from 'react-native';
import { Path, Svg } from './svgShapes';
import { argbToCss, palette } from '../theme/colors';
import { qrMatrix, qrPathData } from './qrMatrix';

export const QR_SIZE = 190;
export const QR_QUIET_ZONE = 10;

interface Props {
  readonly payload: string;
}

/** The app's one QR view (student card, payment token): black square modules on a transparent background. */
export function QrCode({ payload }: Props) {
  const matrix = useMemo(() => qrMatrix(payload), [payload]);
  const path = useMemo(() => (matrix ? qrPathData(matrix) : ''), [matrix]);
  if (!matrix) {
    // too long for any version: the space stays, nothing is drawn
    return <View style={{ width: QR_SIZE, height: QR_SIZE }} testID="qr-code-empty" />;
  }
  const scale = (QR_SIZE - 2 * QR_QUIET_ZONE) / matrix.size;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="qr code" style={{ width: QR_SIZE, height: QR_SIZE }}>
      <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}>
        <Path
          d={path}
          // black whatever the theme: scanners expect dark on light
          fill={argbToCss(palette.black)}
          transform={`translate(${QR_QUIET_ZONE} ${QR_QUIET_ZONE}) scale(${scale})`}
        />
      </Svg>
    </View>
  );
}
