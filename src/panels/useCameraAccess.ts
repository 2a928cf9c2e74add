import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppInFront, openAppSettings } from '../platform/appSettings';
import { askForCamera, type CameraAccess } from '../platform/cameraPermission';
import { notify } from '../platform/notify';

/** The start of what a camera view says when the camera was refused for good. */
export const CAMERA_BLOCKED_TEXT =
  'Camera đã bị từ chối và máy không hỏi lại nữa. Hãy mở Cài đặt, vào Quyền, cho phép Camera rồi quay lại';
export const SETTINGS_UNAVAILABLE_MESSAGE =
  'Không mở được Cài đặt. Hãy tự mở Cài đặt của máy và cho phép Camera cho ứng dụng.';
export const OPEN_SETTINGS_LABEL = 'Mở Cài Đặt';

/**
 * Whether a camera view may use the camera, asked once per opening (a refusal is not asked
 * again in a loop). A camera refused for good is asked again each time the app comes back to
 * the front, so allowing it in the settings takes effect without leaving the view.
 */
export function useCameraAccess() {
  // The status is read here, with the request, so that a failed read or request cannot go unheard.
  const [, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [access, setAccess] = useState<CameraAccess | 'asking'>('asking');
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void askForCamera({ get: getPermission, request: requestPermission }).then(setAccess);
  }, [getPermission, requestPermission]);

  useEffect(() => {
    if (access !== 'blocked') return;
    let asking = false;
    return onAppInFront(() => {
      if (asking) return;
      asking = true;
      void askForCamera({ get: getPermission, request: requestPermission }).then((answer) => {
        asking = false;
        setAccess(answer);
      });
    });
  }, [access, getPermission, requestPermission]);

  const openSettings = useCallback(() => {
    void openAppSettings().then((opened) => {
      if (!opened) notify(SETTINGS_UNAVAILABLE_MESSAGE);
    });
  }, []);

  return { access, openSettings };
}
