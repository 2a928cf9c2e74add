import { Image, StyleSheet, View } from 'react-native';

const warning = require('../../assets/image/icon/warning.png');

/** The incident photo: the location of its scaled JPEG. */
interface Photo {
  uri?: string | null;
}

/** The incident photo filling its area, or the faint warning picture without one. */
export function PhotoPreview({ photo }: { photo?: Photo | null }) {
  // Drawn from its file: the image is decoded natively, no Base64 copy of it sits in the state.
  const uri = photo?.uri || undefined;
  return (
    <View style={styles.area} testID="incident.photo">
      {uri ? (
        <Image
          testID="incident.photo.image"
          source={{ uri }}
          style={styles.fill}
          resizeMode="cover"
          accessibilityLabel="Ảnh sự cố"
        />
      ) : (
        <Image
          testID="incident.photo.empty"
          source={warning}
          style={[styles.fill, styles.faint]}
          resizeMode="contain"
          accessibilityLabel="Chưa có ảnh"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: 300, backgroundColor: '#f4f7fa' },
  fill: { width: '100%', height: '100%' },
  faint: { opacity: 0.1 },
});
