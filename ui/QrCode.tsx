/*
 * Turns a text into a QR matrix and draws its dark runs as one SVG path on a white square.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { darkRuns, qrMatrix } from '@/services/documents/qr';

import { colors } from './theme';

/** A QR code drawn as vector squares, with the light border scanners need. */
export function QrCode({
  value,
  size = 180,
  label,
  testID,
}: {
  value: string;
  size?: number;
  label: string;
  testID?: string;
}) {
  const { path, modules } = useMemo(() => {
    const matrix = qrMatrix(value);
    // A run becomes a closed rectangle one module high, shifted by the four-module border: [0, 0,
    // 7] gives M4 4h7v1h-7z. The border lies on both sides, so modules adds 8.
    const d = darkRuns(matrix)
      .map(([r, c, len]) => `M${c + 4} ${r + 4}h${len}v1h-${len}z`)
      .join('');
    return { path: d, modules: matrix.length + 8 };
  }, [value]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Rect x={0} y={0} width={modules} height={modules} fill={colors.white} />
        <Path d={path} fill={colors.black} />
      </Svg>
    </View>
  );
}
