import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

/** The browser's recorder object (MediaRecorder on the page's microphone). */
export function makeRecorder(options: Partial<RecordingOptions>): AudioRecorder {
  const web = AudioModule as unknown as {
    AudioRecorderWeb: new (o: Partial<RecordingOptions>) => AudioRecorder;
  };
  return new web.AudioRecorderWeb(options);
}
