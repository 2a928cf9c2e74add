import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

export interface ScanFeedback {
  /** A short sound and a buzz that tell an accepted scan from a refused one. */
  play(accepted: boolean): void;
}

const sources = {
  accepted: require('../../assets/sounds/scan-accepted.wav'),
  refused: require('../../assets/sounds/scan-refused.wav'),
};
const players: Partial<Record<keyof typeof sources, AudioPlayer>> = {};

function player(kind: keyof typeof sources): AudioPlayer {
  players[kind] ??= createAudioPlayer(sources[kind]);
  return players[kind];
}

/** A short sound and a buzz, given once the task that decided the scan is through. */
export const realScanFeedback: ScanFeedback = {
  play(accepted) {
    // The scan's row is drawn first: starting the sound cost a millisecond or two ahead of the
    // row's first draw (a browser seeks its audio element at once), and a sound a frame later is
    // not heard as late.
    setTimeout(() => give(accepted), 0);
  },
};

function give(accepted: boolean) {
  const kind = accepted ? 'accepted' : 'refused';
  // Feedback is a courtesy: a device without sound or vibration simply goes without it.
  try {
    const sound = player(kind);
    void sound.seekTo(0);
    sound.play();
  } catch {
    // no audio output on this device
  }
  Haptics.notificationAsync(
    accepted ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
  ).catch(() => undefined);
}
