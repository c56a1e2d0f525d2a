import { Platform } from 'react-native';
import {
  RecordingPresets,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import { makeRecorder } from './audio_recorder_object';
import { tempFiles } from './temp_files';

/** Records voice messages as AAC in an m4a container. */
export interface VoiceRecorder {
  /** Checks the microphone permission, asking the user when it has not been decided. */
  ensurePermission(): Promise<boolean>;
  /** Starts recording into the temporary file `fileName`. */
  start(fileName: string): Promise<void>;
  /** Stops and gives the recorded file's uri (none when nothing was recorded). */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  dispose(): void;
}

// AAC-LC, 128 kbit/s, 44.1 kHz, stereo, from the default source without voice processing; the
// module's hook flattens the platform's options the same way before it makes a recorder. The
// browser's recorder writes WebM: the browser build is for development and tests.
const HQ = RecordingPresets.HIGH_QUALITY;
const VOICE_OPTIONS = {
  extension: HQ.extension,
  sampleRate: HQ.sampleRate,
  numberOfChannels: HQ.numberOfChannels,
  bitRate: HQ.bitRate,
  isMeteringEnabled: false,
  ...Platform.select<object>({
    android: { ...HQ.android, audioSource: 'default' },
    ios: HQ.ios,
    default: HQ.web,
  }),
} as unknown as Partial<RecordingOptions>;

export function createVoiceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let target: string | null = null;
  let recording = false;
  const recorderOf = (): AudioRecorder => {
    recorder ??= makeRecorder(VOICE_OPTIONS);
    return recorder;
  };
  return {
    async ensurePermission() {
      const current = await getRecordingPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async start(fileName) {
      await setAudioModeAsync({
        allowsRecording: true,
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: false,
        interruptionMode: 'doNotMix',
      });
      const r = recorderOf();
      await r.prepareToRecordAsync();
      target = fileName;
      r.record();
      recording = true;
    },
    async stop() {
      const r = recorder;
      recording = false;
      if (!r) return null;
      await r.stop();
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      const recorded = r.uri;
      if (!recorded) return null;
      // The recorder picks its own file name; the chat's temporary file carries its own.
      return target ? tempFiles.moveTo(recorded, target) : recorded;
    },
    isRecording() {
      return recording;
    },
    dispose() {
      recording = false;
      const r = recorder;
      recorder = null;
      if (r) {
        try {
          if (r.isRecording) void r.stop().catch(() => undefined);
          r.release();
        } catch {
          // Disposal is best effort.
        }
      }
    },
  };
}
