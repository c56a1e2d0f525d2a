import type { VoiceRecorder } from '../audio_recorder';
import { tempFileContents, tempFiles } from './temp_files';

export type { VoiceRecorder };

/** How the fake recorder behaves; `calls` lists what the screen asked of it. */
export const recorderState = {
  permission: true,
  startError: null as Error | null,
  /** While set, a start waits for it (the microphone is still being opened). */
  startGate: null as Promise<void> | null,
  stopError: null as Error | null,
  /**
   * 'file': stop gives the recorded file; 'none': no path; 'empty': an empty path;
   * 'missing': a path without a file.
   */
  stopResult: 'file' as 'file' | 'none' | 'empty' | 'missing',
  calls: [] as string[],
  recording: false,
  disposed: 0,
};

export function createVoiceRecorder(): VoiceRecorder {
  let target: string | null = null;
  return {
    async ensurePermission() {
      recorderState.calls.push('permission');
      return recorderState.permission;
    },
    async start(fileName) {
      recorderState.calls.push(`start ${fileName}`);
      if (recorderState.startGate) await recorderState.startGate;
      if (recorderState.startError) throw recorderState.startError;
      target = fileName;
      recorderState.recording = true;
      // The recording grows in its file from the first moment.
      tempFileContents.set(tempFiles.uriFor(fileName), new Uint8Array([1]));
    },
    async stop() {
      recorderState.calls.push('stop');
      recorderState.recording = false;
      if (recorderState.stopError) throw recorderState.stopError;
      if (recorderState.stopResult === 'none' || !target) return null;
      if (recorderState.stopResult === 'empty') return '';
      const uri = tempFiles.uriFor(target);
      if (recorderState.stopResult === 'file') tempFileContents.set(uri, new Uint8Array([1, 2, 3]));
      else tempFileContents.delete(uri);
      return uri;
    },
    isRecording() {
      return recorderState.recording;
    },
    dispose() {
      recorderState.disposed += 1;
      recorderState.recording = false;
    },
  };
}

export function resetRecorder(): void {
  Object.assign(recorderState, {
    permission: true,
    startError: null,
    startGate: null,
    stopError: null,
    stopResult: 'file',
    calls: [],
    recording: false,
    disposed: 0,
  });
}
