import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

/** The module's recorder object, which its hook wraps (a controller cannot use the hook). */
export function makeRecorder(options: Partial<RecordingOptions>): AudioRecorder {
  // eslint-disable-next-line import/namespace
  return new AudioModule.AudioRecorder(options);
}
