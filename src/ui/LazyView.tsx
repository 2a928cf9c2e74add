/*
 * Runs a loader in an effect and draws one of three views from its outcome: the component, a
 * spinner, or a message with a retry button. Retrying bumps a counter in state, which runs the
 * effect again.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

const LAZY_LOAD_FAILED = 'Không tải được màn hình. Kiểm tra kết nối rồi thử lại.';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Draws a component whose code is fetched on first use (on the web a separate bundle). While it
 * loads a busy mark shows; a failed fetch says so and offers another try instead of a blank app.
 */
export function LazyView<P extends object>({
  load,
  props,
  dark = false,
}: {
  load: Load<P>;
  props: P;
  dark?: boolean;
}) {
  // Kept inside an object because a state setter calls a bare function as an updater, which would
  // run a function component instead of storing it.
  const [loaded, setLoaded] = useState<{ Component: ComponentType<P> } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // `load` must keep its identity between renders: an inline arrow would start another load
  // whenever the parent redraws.
  useEffect(() => {
    // Cleared on cleanup, so a load settling after unmount or after a newer run changes nothing.
    let live = true;
    load().then(
      (module) => live && setLoaded({ Component: module.default }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Tested before `failed`, so a component already loaded stays up if a later load fails.
  if (loaded) return <loaded.Component {...props} />;
  const tone = dark ? styles.dark : styles.light;
  if (!failed) {
    return (
      <View style={[styles.fill, tone]}>
        <ActivityIndicator size="large" color={dark ? '#fff' : '#1f4e79'} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, tone]} testID="lazy.failed">
      <Text style={[styles.message, dark && styles.lightText]}>{LAZY_LOAD_FAILED}</Text>
      <Pressable
        testID="lazy.retry"
        accessibilityRole="button"
        onPress={retry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Thử lại</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  light: { backgroundColor: '#fff' },
  dark: { backgroundColor: '#000' },
  message: { fontSize: 16, color: '#1f2937', textAlign: 'center' },
  lightText: { color: '#fff' },
  retry: {
    backgroundColor: '#1f4e79',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
