/*
 * Draws a full-screen title with the customer logos above it and a spinner near the bottom edge,
 * and sets no timer, so it stays for as long as its parent keeps it mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomerLogos } from '../ui/CustomerLogos';

export const SPLASH_MS = 2_000;
export const SPLASH_TITLE = "Tavrel's MVT Mobile App";

export function Splash() {
  // Follows the window, so the title rescales on rotation: a width of 400 gives font size 30.
  const { width } = useWindowDimensions();
  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar hidden />
      <CustomerLogos width={160} height={150} />
      <Text testID="splash.title" style={[styles.title, { fontSize: width * 0.075 }]}>
        {SPLASH_TITLE.toUpperCase()}
      </Text>
      <ActivityIndicator testID="splash.busy" size="large" color="#1f4e79" style={styles.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontWeight: '700', color: '#1f4e79', textAlign: 'center' },
  busy: { position: 'absolute', bottom: 48 },
});
