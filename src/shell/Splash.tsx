/*
 * Draws a full-screen splash: two logos side by side, a title in capitals and a busy spinner, with
 * the status bar hidden. It keeps no state and only follows the window width.
 */
import { StatusBar } from 'expo-status-bar';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

/**
 * In milliseconds. The component starts no timer of its own, so this value does not end the splash
 * by itself.
 */
export const SPLASH_MS = 2_000;
export const SPLASH_TITLE = "Tavrel's MVT Mobile App";

/**
 * The bundler resolves image paths at build time, so require needs a literal string here.
 */
const logoPlant = require('../../assets/image/icon/logo-plant.png');
const logoMvt = require('../../assets/image/icon/logo-mvt.png');

export function Splash() {
  // The title scales with the window: a width of 400 gives a font size of 30, and a rotation
  // recalculates it.
  const { width } = useWindowDimensions();
  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar hidden />
      <View style={styles.logos}>
        <Image
          source={logoPlant}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="logo"
        />
        <Image
          source={logoMvt}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="logo"
        />
      </View>
      <Text testID="splash.title" style={[styles.title, { fontSize: width * 0.075 }]}>
        {SPLASH_TITLE.toUpperCase()}
      </Text>
      <ActivityIndicator testID="splash.busy" size="large" color="#1f4e79" style={styles.busy} />
    </View>
  );
}

/**
 * The spinner is positioned absolutely, so it stays near the bottom without shifting the centred
 * logos and title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logos: { flexDirection: 'row', justifyContent: 'center' },
  logo: { width: 160, height: 150 },
  title: { marginTop: 24, fontWeight: '700', color: '#1f4e79', textAlign: 'center' },
  busy: { position: 'absolute', bottom: 48 },
});
