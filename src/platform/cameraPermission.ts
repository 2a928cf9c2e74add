import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

/** What Android shows before it asks again for the camera after a refusal. */
const CAMERA_PERMISSION_TEXTS = {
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
interface CameraPermissionMethods {
  get(): Promise<PermissionAnswer>;
  request(): Promise<PermissionAnswer>;
}

/**
 * Whether the camera may be used: allowed; refused this time (the next opening asks again); or
 * blocked, refused for good ("don't ask again"): the system asks nothing more and only the app's
 * settings can allow it.
 */
export type CameraAccess = 'allowed' | 'refused' | 'blocked';

/**
 * Asks for the camera when it is not allowed yet. Never rejects: a request that fails counts as
 * refused, which the camera view says.
 */
export async function askForCamera(
  camera: CameraPermissionMethods,
  os: typeof Platform.OS = Platform.OS,
): Promise<CameraAccess> {
  try {
    const current = await camera.get();
    if (current.granted) return 'allowed';
    if (!current.canAskAgain) return 'blocked';
    if (os !== 'android') {
      const asked = await camera.request();
      return asked.granted ? 'allowed' : asked.canAskAgain ? 'refused' : 'blocked';
    }
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      CAMERA_PERMISSION_TEXTS,
    );
    // Read back, so the camera module knows the answer without asking a second time.
    await camera.get();
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'allowed';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'refused';
  } catch {
    return 'refused';
  }
}
