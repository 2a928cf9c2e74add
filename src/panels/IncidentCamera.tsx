import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What the still camera gives its screen: the view to take the picture from, and the shutter. */
export interface IncidentCameraProps {
  attach(view: unknown): void;
  onSnap(): void;
}

/** The back camera filling the screen, flash off, with the " SNAP " shutter; asks for the camera. */
export function IncidentCamera({ attach, onSnap }: IncidentCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted) void requestPermission();
  }, [permission, requestPermission]);
  return (
    <View style={styles.fill}>
      <CameraView ref={attach} style={StyleSheet.absoluteFill} facing="back" flash="off" />
      <Pressable
        testID="incident.snap"
        accessibilityRole="button"
        accessibilityLabel="Chụp"
        onPress={onSnap}
        style={styles.snap}
      >
        <Text style={styles.snapText}> SNAP </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  snap: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  snapText: { fontSize: 18, fontWeight: '700', color: '#1f4e79' },
});
