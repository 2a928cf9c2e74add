/*
 * Draws two fixed logo images in one centred row, both in the same box of width by height, with an
 * optional gap between them.
 */
import { Image, StyleSheet, View } from 'react-native';

const logoPlant = require('../../assets/image/icon/logo-plant.png');
const logoMvt = require('../../assets/image/icon/logo-mvt.png');

/** The two customer logos side by side, each of the given size. */
export function CustomerLogos({
  width,
  height,
  gap = 0,
  testID,
}: {
  width: number;
  height: number;
  gap?: number;
  testID?: string;
}) {
  // Both images share this box; "contain" fits each inside it without cropping or stretching,
  // whatever its proportions.
  const size = { width, height };
  return (
    <View style={[styles.row, { gap }]} testID={testID}>
      <Image source={logoPlant} style={size} resizeMode="contain" accessibilityLabel="logo" />
      <Image source={logoMvt} style={size} resizeMode="contain" accessibilityLabel="logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
