import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './src/platform/DialogHost';
import { ToastHost } from './src/platform/ToastHost';
import { FlowSwitch } from './src/shell/FlowSwitch';
import { SPLASH_MS, Splash } from './src/shell/Splash';

export default function App() {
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
