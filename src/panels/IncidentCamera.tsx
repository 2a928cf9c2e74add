/*
 * Draws one of two full-screen views, chosen on each render from the camera access state and a
 * local failure flag. While access is usable or still undecided it shows the shutter, and the live
 * preview mounts only once access is allowed. A refusal, a block or a mount error replaces both
 * with a message and a way back. It takes no picture itself: the owner receives the view through
 * `attach`, learns from `onReady` when it can capture, and acts on `onSnap`.
 */
import { CameraView } from 'expo-camera';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OpenSettingsButton } from './OpenSettingsButton';
import { CAMERA_BLOCKED_TEXT, useCameraAccess } from './useCameraAccess';

const INCIDENT_CAMERA_UNAVAILABLE_MESSAGE =
  'Không dùng được camera: chưa được phép hoặc máy không có camera. Hãy chọn ảnh từ thư viện.';
/**
 * The suffix opens with a comma, so it reads on from the shared text as one sentence.
 */
export const INCIDENT_CAMERA_BLOCKED_MESSAGE = CAMERA_BLOCKED_TEXT + ', hoặc chọn ảnh từ thư viện.';

/** What the still camera gives its screen: the view to take the picture from, and the shutter. */
export interface IncidentCameraProps {
  /**
   * Passed as the view's ref, so React calls it with null when the camera unmounts; a stable
   * function avoids a detach and reattach on rerender.
   */
  attach(view: unknown): void;
  /** The view has started: a picture can be taken from now on. */
  onReady(): void;
  /**
   * Runs on every press, even before `onReady`, since the shutter is drawn without waiting for the
   * preview.
   */
  onSnap(): void;
  /** Back to the form, from a camera that cannot be used. */
  onClose(): void;
}

/** The back camera filling the screen, flash off, with the " SNAP " shutter; asks for the camera. */
export function IncidentCamera({ attach, onReady, onSnap, onClose }: IncidentCameraProps) {
  const { access, openSettings } = useCameraAccess();
  // Never reset here: after a mount error only a fresh mount of this component tries the camera
  // again.
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();

  if (access === 'refused' || access === 'blocked' || failed) {
    // A mount error outranks a block: with both, the general message shows and the settings button
    // does not.
    const blocked = access === 'blocked' && !failed;
    return (
      <View
        style={[
          styles.fill,
          styles.center,
          { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom },
        ]}
        testID="incident.cameraUnavailable"
      >
        <Text style={styles.message}>
          {blocked ? INCIDENT_CAMERA_BLOCKED_MESSAGE : INCIDENT_CAMERA_UNAVAILABLE_MESSAGE}
        </Text>
        {blocked ? (
          <OpenSettingsButton testID="incident.cameraSettings" onPress={openSettings} />
        ) : null}
        <Pressable
          testID="incident.cameraBack"
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={onClose}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Quay lại</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="incident.cameraView">
      {access === 'allowed' ? (
        <CameraView
          ref={attach}
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="off"
          onCameraReady={onReady}
          onMountError={() => setFailed(true)}
        />
      ) : null}
      <Pressable
        testID="incident.snap"
        accessibilityRole="button"
        accessibilityLabel="Chụp"
        onPress={onSnap}
        style={[styles.button, styles.snap, { bottom: SNAP_MARGIN + insets.bottom }]}
      >
        <Text style={styles.buttonText}> SNAP </Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared above `styles`, which reads it while the module loads. The insets add to it: a top
 * inset of 40 gives 64 of padding.
 */
const EDGE = 24;
const SNAP_MARGIN = 32;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center', padding: EDGE, gap: 24 },
  message: { color: '#fff', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  snap: { position: 'absolute', alignSelf: 'center' },
  buttonText: { fontSize: 18, fontWeight: '700', color: '#1f4e79' },
});
