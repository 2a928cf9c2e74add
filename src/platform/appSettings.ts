import { AppState, Linking } from 'react-native';

/** Opens this app's page of the device settings, where a permission refused for good is allowed. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** Calls back each time the app is in front again, as when the worker comes back from the settings. */
export function onAppInFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
