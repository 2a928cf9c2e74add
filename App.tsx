import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPLASH_MS, Splash } from './src/root/Splash';
import { splashRemaining } from './src/root/splashClock';
import { SafeAreaHost } from './src/platform/SafeAreaHost';
import { holdUntilSplashEnds, splashEnded } from './src/platform/splashGate';
import { LazyView } from './src/ui/LazyView';

// A development page of all panels, compiled in only when the build asks for it.
const PanelGallery: (() => React.JSX.Element) | null =
  process.env.EXPO_PUBLIC_PANEL_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in gallery builds
      require('./src/panels/gallery/PanelGallery').PanelGalleryApp
    : null;

// Only the splash is in the first bundle on the web; the rest of the app is fetched while the
// splash shows, so the splash draws at once on a slow device.
let shellLoad: Promise<typeof import('./src/root/AppShell')> | undefined;
const loadAppShell = () => {
  shellLoad ??= import('./src/root/AppShell').catch((error: unknown) => {
    shellLoad = undefined;
    throw error;
  });
  return shellLoad;
};

export default function App() {
  if (PanelGallery) {
    return (
      <SafeAreaHost>
        <PanelGallery />
      </SafeAreaHost>
    );
  }
  return <MainApp />;
}

function MainApp() {
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    holdUntilSplashEnds();
    const timer = setTimeout(() => {
      setSplashDone(true);
      splashEnded();
    }, splashRemaining(SPLASH_MS));
    return () => clearTimeout(timer);
  }, []);
  // The app is drawn under the splash as soon as its code is in, so that only the start-up
  // decision is left when the splash goes.
  return (
    <SafeAreaHost>
      {/* The last mounted status bar wins: the app's own is mounted first, so the splash and any
          screen that hides the bar (the sign-in screen, drawn under the splash) win over it.
          Light icons: every screen that shows the bar has a dark blue or black top. */}
      <StatusBar hidden={false} style="light" />
      <LazyView load={loadAppShell} props={{}} />
      {splashDone ? null : (
        <View style={StyleSheet.absoluteFill}>
          <Splash />
        </View>
      )}
    </SafeAreaHost>
  );
}
