import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AuthLoadingController } from './authLoading';

/** An empty screen while the start-up decision runs. */
export function AuthLoadingScreen() {
  const [controller] = useState(() => new AuthLoadingController());
  useEffect(() => controller.start(), [controller]);
  return <View testID="authLoading" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
