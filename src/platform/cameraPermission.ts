import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

/** What Android shows before it asks again for the camera after a refusal. */
export const CAMERA_PERMISSION_TEXTS = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
} as const satisfies Rationale;

interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

/** The camera module's own permission calls (those of its permission hook). */
export interface CameraPermissionMethods {
  get(): Promise<PermissionAnswer>;
  request(): Promise<PermissionAnswer>;
}

/**
 * Asks for the camera when it is not allowed yet; resolves whether it may be used. Never rejects:
 * a request that fails counts as refused, which the camera view says.
 */
export async function askForCamera(
  camera: CameraPermissionMethods,
  os: typeof Platform.OS = Platform.OS,
): Promise<boolean> {
  try {
    const current = await camera.get();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    if (os !== 'android') return (await camera.request()).granted;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      CAMERA_PERMISSION_TEXTS,
    );
    // Read back, so the camera module knows the answer without asking a second time.
    await camera.get();
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
