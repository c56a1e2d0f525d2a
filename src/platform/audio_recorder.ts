import { Platform } from 'react-native';
import {
  RecordingPresets,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import { makeRecorder, releaseRecorder } from './audio_recorder_object';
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
  let disposed = false;
  let starting: Promise<void> | null = null;
  const recorderOf = (): AudioRecorder => {
    recorder ??= makeRecorder(VOICE_OPTIONS);
    return recorder;
  };
  const letGo = (): void => {
    const r = recorder;
    recorder = null;
    recording = false;
    if (r) releaseRecorder(r);
  };
  const begin = async (fileName: string): Promise<void> => {
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
      interruptionMode: 'doNotMix',
    });
    if (disposed) return;
    const r = recorderOf();
    await r.prepareToRecordAsync();
    // Disposed while the microphone opened: nothing records, and the microphone is freed.
    if (disposed) return letGo();
    target = fileName;
    r.record();
    recording = true;
  };
  return {
    async ensurePermission() {
      const current = await getRecordingPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await requestRecordingPermissionsAsync()).granted;
    },
    start(fileName) {
      if (recording || disposed) return Promise.resolve();
      // A start while one runs joins it: the recorder is prepared once.
      starting ??= begin(fileName).finally(() => (starting = null));
      return starting;
    },
    async stop() {
      if (starting) await starting.catch(() => undefined);
      const r = recorder;
      if (!r || !recording) return null;
      recording = false;
      try {
        await r.stop();
      } catch (e) {
        // The recorder writes under a name of its own until the stop moves it.
        if (r.uri) await tempFiles.remove(r.uri);
        throw e;
      }
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      const recorded = r.uri;
      if (!recorded) return null;
      return target ? tempFiles.moveTo(recorded, target) : recorded;
    },
    isRecording() {
      return recording;
    },
    dispose() {
      disposed = true;
      // A start in flight frees the recorder itself once the microphone is open.
      if (starting === null) letGo();
    },
  };
}
