import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './src/platform/DialogHost';
import { ToastHost } from './src/platform/ToastHost';
import { FlowSwitch } from './src/shell/FlowSwitch';
import { SPLASH_MS, Splash } from './src/shell/Splash';

// A development page of all panels, compiled in only when the build asks for it.
const PanelGallery: (() => React.JSX.Element) | null =
  process.env.EXPO_PUBLIC_PANEL_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in gallery builds
      require('./src/panels/gallery/PanelGallery').PanelGallery
    : null;

export default function App() {
  if (PanelGallery) {
    return (
      <SafeAreaProvider>
        <PanelGallery />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    );
  }
  return <MainApp />;
}

function MainApp() {
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      {splashDone ? (
        <>
          <StatusBar hidden={false} style="dark" />
          <FlowSwitch />
        </>
      ) : (
        <Splash />
      )}
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
