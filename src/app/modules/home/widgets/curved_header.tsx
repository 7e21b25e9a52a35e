// A header drawn on one of the app's curved pictures stretched across the screen's width; its content
// sits on top of the picture.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { SvgAssetPath } from './svg_assets';
import { SvgIcon } from './svg_icon';

export function CurvedHeader({
  height,
  picture = 'assets/images/welcome-curve.svg',
  children,
}: {
  height: number;
  picture?: SvgAssetPath;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { height }]}>
      <SvgIcon asset={picture} width={width} height={height} stretch style={styles.curve} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%' },
  curve: { position: 'absolute', top: 0, left: 0 },
});
