import { Image, StyleSheet, View } from 'react-native';

const warning = require('../../assets/image/icon/warning.png');

interface Photo {
  base64?: string | null;
  assets?: { base64?: string | null }[] | null;
}

/** The photo's Base64 data: the library's when it delivered some, else the camera's. */
export function photoData(photo?: Photo | null): string | undefined {
  return photo?.assets?.[0]?.base64 || photo?.base64 || undefined;
}

/** The incident photo filling its area, or the faint warning picture without one. */
export function PhotoPreview({ photo }: { photo?: Photo | null }) {
  const data = photoData(photo);
  return (
    <View style={styles.area} testID="incident.photo">
      {data ? (
        <Image
          source={{ uri: `data:image/jpeg;base64,${data}` }}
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
