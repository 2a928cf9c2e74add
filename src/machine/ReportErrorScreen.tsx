/*
 * Lets a worker report an incident with a note, a start time and a photo taken or picked from the
 * library. The controller holds the data and does the work, while the component draws either the
 * camera or the form, depending on state.opencamera. Its load prepares the form first and a
 * resumed report is laid over it afterwards, so the two must keep that order. Handlers go to the
 * controller, and what they change comes back through its state.
 */
import { Icon } from '../ui/Icon';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { loadIncidentCamera } from '../panels/cameraCode';
import { FormPanels } from '../panels/formPanels';
import type { MachineStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { DateTimePicker } from '../ui/DateTimePicker';
import { LazyView } from '../ui/LazyView';
import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';
import { TitleBar } from '../ui/TitleBar';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { BottomBarEdge } from '../ui/SystemBarEdge';
import { useScreen } from '../ui/useScreen';
import { ReportErrorController, type StillCamera } from './reportError';

const panels = new FormPanels();

export function ReportErrorScreen() {
  // The cast goes through unknown, so the compiler does not check that the navigation object fits
  // the handle the controller expects.
  const navigation = useNavigation() as unknown as NavigationHandle<MachineStackParams>;
  const route = useRoute<RouteProp<MachineStackParams, 'reportError'>>();
  // Has to stay above the effect that resumes a report: React runs a component's effects in the
  // order they are declared, so moving this below could let the load write over what was brought
  // back.
  const [c, state] = useScreen(
    () => new ReportErrorController(navigation, route.params),
    (screen) => screen.loadScreenData(),
  );
  // After the form is prepared (its start time set), a report brought back lays its own on top.
  useEffect(() => void c.resumeReport(), [c]);
  // This early return stands after all the hooks, since React needs the same hooks on each render.
  // The form is unmounted while the camera is open; the note survives because its text lives in
  // the controller's state, not in the input.
  if (state.opencamera) {
    return (
      <LazyView
        load={loadIncidentCamera}
        props={{
          // The value can be null as well as a camera, so the controller must not count on a view
          // being attached.
          attach: (view: unknown) => c.attachCamera(view as StillCamera | null),
          onReady: c.cameraReady,
          // The press does not wait for the picture, and nothing here receives the promise's
          // result.
          onSnap: () => void c.takePicture(),
          onClose: c.closeCamera,
        }}
        dark
      />
    );
  }

  // Read once per render and used for the disabled flag, its spoken state, the ring and the icon's
  // colour, so the four agree. It comes from the controller and not from `state`: whatever changes
  // it has to change the state too, or the button keeps its old look.
  const sendable = c.canSend;
  // A null note becomes '' so that the input stays controlled. Taps are 'handled' so that a button
  // works at the first tap while the keyboard is up. The busy layer comes after the photo in the
  // same View and so covers the photo, not the buttons. Handlers such as c.sendReport are passed
  // without their object, so they must not depend on being called as methods.
  return (
    <KeyboardRoom style={styles.fill} testID="screen.reportError">
      <TitleBar title="BÁO SỰ CỐ" closeTestID="incident.close" onClose={c.close} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label}>Mô tả</Text>
        <TextInput
          testID="incident.note"
          accessibilityLabel="Mô tả"
          placeholder="Mô tả"
          placeholderTextColor={PLACEHOLDER_GREY}
          value={state.incident_note ?? ''}
          onChangeText={c.setNote}
          multiline
          style={styles.input}
        />
        <Text style={styles.label}>Thời gian bắt đầu</Text>
        <Pressable
          testID="incident.startTime"
          accessibilityRole="button"
          accessibilityLabel="Thời gian bắt đầu"
          onPress={c.helper.showPickerStartTime}
          style={styles.time}
        >
          <Text style={styles.timeText}>{state.start_time}</Text>
        </Pressable>
        <DateTimePicker
          testID="incident.startTime.picker"
          mode="time"
          isVisible={state.isVisibleStartTime}
          onConfirm={c.helper.handlePickerStartTime}
          onCancel={c.helper.hidePickerStartTime}
        />
        <View>
          {panels.incidentPhoto(c.photo)}
          {state.isLoading ? (
            // Scaling a full-size photo takes a moment on a handheld: the worker sees it is at work.
            <View style={styles.busy} testID="incident.busy">
              <ActivityIndicator size="large" color="#fff" accessibilityLabel="Đang xử lý" />
            </View>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="incident.library"
            accessibilityRole="button"
            accessibilityLabel="Thư viện"
            onPress={() => void c.pickLibraryPhoto()}
            style={styles.big}
          >
            <Icon name="image" size={36} color="#1f4e79" />
            <Text style={styles.caption}>Thư viện</Text>
          </Pressable>
          <Pressable
            testID="incident.camera"
            accessibilityRole="button"
            accessibilityLabel="Chụp ảnh"
            onPress={c.openCamera}
            style={styles.big}
          >
            <Icon name="camera" size={36} color="#1f4e79" />
            <Text style={styles.caption}>Chụp ảnh</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomBarEdge style={styles.footer}>
        <Pressable
          testID="incident.send"
          accessibilityRole="button"
          accessibilityLabel="Gửi báo sự cố"
          accessibilityState={{ disabled: !sendable }}
          disabled={!sendable}
          onPress={c.sendReport}
          style={[styles.send, !sendable && styles.sendOff]}
        >
          <Icon name="check" size={30} color={sendable ? '#28a745' : SEND_OFF} />
        </Pressable>
      </BottomBarEdge>
    </KeyboardRoom>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; a const read before its line
 * throws. The component further up may use it because it runs later, at render.
 */
const SEND_OFF = '#8fa6bd';

/**
 * The send button is a circle because its radius of 28 is half of its 56 by 56 size. sendOff comes
 * after it in the style array and so replaces the white background, while the size stays: React
 * Native counts the border of 2 inside the width and height. absoluteFill stretches the busy layer
 * over its parent, the View around the photo.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f7fa' },
  form: { padding: 12, gap: 8 },
  label: { fontSize: 14, fontWeight: '600', color: '#1f4e79' },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    backgroundColor: '#fff',
    color: '#222',
    textAlignVertical: 'top',
  },
  time: {
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    padding: 10,
    backgroundColor: '#fff',
    alignSelf: 'flex-start',
    minWidth: 100,
    alignItems: 'center',
  },
  timeText: { fontSize: 16, fontWeight: '600', color: '#1f4e79' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31, 78, 121, 0.45)',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  big: {
    flex: 1,
    height: 72,
    borderRadius: 8,
    backgroundColor: '#e8eef5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center', backgroundColor: '#1f4e79', paddingVertical: 8 },
  send: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // An empty ring on the blue bar: plainly not the white button that sends.
  sendOff: { backgroundColor: 'transparent', borderWidth: 2, borderColor: SEND_OFF },
  caption: { fontSize: 14, fontWeight: '600', color: '#1f4e79' },
});
