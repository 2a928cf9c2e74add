/*
 * Draws the sign-in form: logos, banner, server picker, account and password fields, and the
 * submit button. A LoginController, created once per mounted screen, holds the form state; the
 * component subscribes to it, renders its snapshot and passes presses and edits back. The inputs
 * are controlled, so typed text stays only if the controller publishes it. The server list is a
 * modal whose visibility is part of the same state, and an effect tells the controller when the
 * screen appears and goes away.
 */
import { Icon, type IconName } from '../ui/Icon';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChoiceListModal } from '../ui/ChoiceListModal';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { BAR_BLUE, BottomBarEdge } from '../ui/SystemBarEdge';
import { CustomerLogos } from '../ui/CustomerLogos';
import { LoginController } from './login';
import { Url } from '../shell/serverUrl';

/**
 * The path is a literal because the bundler resolves image requires at build time; a computed path
 * would not be found.
 */
const banner = require('../../assets/image/icon/banner.png');

/**
 * `styles` is declared further down, which works because it is read only on render, after the
 * module has loaded.
 */
function FieldIcon({ name }: { name: IconName }) {
  return <Icon name={name} size={22} color="#1f4e79" style={styles.icon} />;
}

/**
 * Several controller methods are handed over detached, such as setAccount, openServerList and
 * chooseServer, so they must work without being called on the controller.
 */
export function LoginScreen() {
  // The initializer function runs for the first render only; passing `new LoginController()`
  // directly would build another on each render. The setter is dropped, so the subscription and
  // the effect keep one controller.
  const [controller] = useState(() => new LoginController());
  // React compares snapshots by identity: getSnapshot must return the same object until something
  // changes, and a new one when it does.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The hook renders again when the window size changes, so the banner's height follows its width:
  // 360 gives 360 × 500 / 2327, about 77.
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();

  // Runs after the first render is on screen. The promise is not awaited, so screenClosed may be
  // called before screenShown has settled.
  useEffect(() => {
    void controller.screenShown();
    return () => controller.screenClosed();
  }, [controller]);

  // Gives -1 when no server matches, which the modal receives as undefined. The test there is `>=
  // 0` because index 0 is a real choice; the index fits the options since both follow the order of
  // `servers`.
  const chosenIndex = controller.servers.findIndex((s) => s.id === state.server);

  // The submit button sits outside the ScrollView, so it does not scroll away with the fields. The
  // "handled" setting lets a tap on a field or button work at once while the keyboard is open. The
  // keyboard's go key and the button both call signIn.
  return (
    <KeyboardRoom style={styles.screen} testID="screen.Login">
      <StatusBar hidden />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* With the status bar hidden a device reports no top inset, except under a camera cutout. */}
        <View style={[styles.logos, { paddingTop: LOGOS_PADDING + top }]}>
          <CustomerLogos testID="login.logos" width={90} height={80} gap={16} />
        </View>
        <Image
          source={banner}
          style={{ width, height: (width * 500) / 2327 }}
          resizeMode="cover"
          accessibilityLabel="banner"
        />
        <View style={styles.form}>
          <Pressable
            testID="login.server"
            accessibilityRole="button"
            accessibilityLabel="login.server"
            onPress={controller.openServerList}
            style={styles.field}
          >
            <FieldIcon name="database" />
            <Text
              style={[styles.fieldText, state.server ? null : styles.placeholder]}
              numberOfLines={1}
            >
              {state.selectedText}
            </Text>
            <Icon name="chevron-down" size={22} color="#6b7f94" />
          </Pressable>
          <View style={styles.field}>
            <FieldIcon name="account" />
            <TextInput
              testID="login.email"
              accessibilityLabel="login.email"
              style={styles.input}
              placeholder="Tài Khoản/Email"
              placeholderTextColor="#8a97a6"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              value={state.user_email}
              onChangeText={controller.setAccount}
              returnKeyType="next"
            />
          </View>
          <View style={styles.field}>
            <FieldIcon name="lock" />
            <TextInput
              testID="login.password"
              accessibilityLabel="login.password"
              style={styles.input}
              placeholder="Mật Khẩu"
              placeholderTextColor="#8a97a6"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry
              value={state.passwordid}
              onChangeText={controller.setPassword}
              onSubmitEditing={() => void controller.signIn()}
              returnKeyType="go"
            />
          </View>
        </View>
      </ScrollView>
      {/* Stays enabled while a request is pending: each press is its own attempt. */}
      <BottomBarEdge>
        <Pressable
          testID="login.submit"
          accessibilityRole="button"
          accessibilityLabel="Đăng Nhập"
          onPress={() => void controller.signIn()}
          style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
        >
          <Text style={styles.submitText}>Đăng Nhập</Text>
        </Pressable>
      </BottomBarEdge>
      <ChoiceListModal
        visible={state.serverListOpen}
        title={Url.placeHolderText}
        options={controller.servers.map((s) => s.name)}
        selectedIndex={chosenIndex >= 0 ? chosenIndex : undefined}
        onChoose={controller.chooseServer}
        onCancel={controller.closeServerList}
      />
    </KeyboardRoom>
  );
}

/**
 * Shared by the logo style and the inline paddingTop, which overrides the vertical padding at the
 * top only: an inset of 24 gives 40, no inset leaves 16.
 */
const LOGOS_PADDING = 16;

/**
 * In a style array later entries win and null or false ones are skipped, so `placeholder` replaces
 * just the text colour of `fieldText`, and `submitPressed` just the background of `submit`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7fa' },
  content: { flexGrow: 1, paddingBottom: 24 },
  logos: { paddingVertical: LOGOS_PADDING, backgroundColor: '#fff' },
  form: { paddingHorizontal: 20, paddingTop: 28, gap: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 10 },
  fieldText: { flex: 1, fontSize: 16, color: '#222' },
  placeholder: { color: '#8a97a6' },
  input: { flex: 1, fontSize: 16, color: '#222', paddingVertical: 12 },
  submit: {
    backgroundColor: BAR_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
  },
  submitPressed: { backgroundColor: '#173b5c' },
  submitText: { color: '#fff', fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
});
