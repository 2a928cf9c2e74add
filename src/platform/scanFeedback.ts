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

export const realScanFeedback: ScanFeedback = {
  play(accepted) {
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
  },
};
