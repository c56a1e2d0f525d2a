import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

/** The browser's recorder object (MediaRecorder on the page's microphone). */
export function makeRecorder(options: Partial<RecordingOptions>): AudioRecorder {
  const web = AudioModule as unknown as {
    AudioRecorderWeb: new (o: Partial<RecordingOptions>) => AudioRecorder;
  };
  return new web.AudioRecorderWeb(options);
}

/**
 * Stops a recording still running and releases the recorder; never throws. A recorder that was
 * prepared but never started still holds the microphone's stream, which only its tracks free.
 */
export function releaseRecorder(recorder: AudioRecorder): void {
  try {
    const held = (recorder as unknown as { stream?: MediaStream | null }).stream;
    if (recorder.isRecording) void recorder.stop().catch(() => undefined);
    else held?.getTracks().forEach((track) => track.stop());
    recorder.release();
  } catch {
    // Releasing is best effort.
  }
}
