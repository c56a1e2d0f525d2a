import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

/** The module's recorder object, which its hook wraps (a controller cannot use the hook). */
export function makeRecorder(options: Partial<RecordingOptions>): AudioRecorder {
  // eslint-disable-next-line import/namespace
  return new AudioModule.AudioRecorder(options);
}

/** Stops a recording still running and releases the recorder; never throws. */
export function releaseRecorder(recorder: AudioRecorder): void {
  try {
    if (recorder.isRecording) void recorder.stop().catch(() => undefined);
    recorder.release();
  } catch {
    // Releasing is best effort.
  }
}
