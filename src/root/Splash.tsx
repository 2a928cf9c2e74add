import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerLogos } from '../ui/CustomerLogos';

/** Time to see the logos, and for the saved sign-in to be read back before the decision asks. */
export const SPLASH_MS = 2_000;
const SPLASH_TITLE = "Tavrel's MVT Mobile App";

export function Splash() {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar hidden />
      <CustomerLogos width={160} height={150} />
      <Text testID="splash.title" style={[styles.title, { fontSize: width * 0.075 }]}>
        {SPLASH_TITLE.toUpperCase()}
      </Text>
      <ActivityIndicator
        testID="splash.busy"
        size="large"
        color="#1f4e79"
        style={[styles.busy, { bottom: BUSY_MARGIN + bottom }]}
      />
    </View>
  );
}

const BUSY_MARGIN = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontWeight: '700', color: '#1f4e79', textAlign: 'center' },
  // Where the page's own splash draws it, so the start shows no jump.
  busy: { position: 'absolute' },
});
