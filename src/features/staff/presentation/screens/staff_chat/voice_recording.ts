import { errorText } from '../../../../../core/errors';
import { createVoiceRecorder, type VoiceRecorder } from '../../../../../platform/audio_recorder';
import { tempFiles } from '../../../../../platform/temp_files';

export interface VoiceRecordingState {
  isRecording: boolean;
  /** Whole seconds counted by the clock since the recording started. */
  recordSeconds: number;
  recordingPath: string | null;
}

export type StopResult =
  | { ok: true; path: string; seconds: number }
  /** `errorText` is none when the chat closed meanwhile. */
  | { ok: false; errorText: string | null };

export const NO_MICROPHONE = 'Нет доступа к микрофону';

const IDLE: VoiceRecordingState = { isRecording: false, recordSeconds: 0, recordingPath: null };

/**
 * The chat's voice recorder: the microphone permission, the recording into
 * "voice_<ms>.m4a" in the temporary directory and the one-second clock. The recording never
 * stays on the device: a cancel, a failed stop and closing the chat delete it, and the sender
 * deletes it after its upload (`discard`).
 */
export class VoiceRecording {
  private state: VoiceRecordingState = IDLE;
  private readonly listeners = new Set<() => void>();
  private clock: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly recorder: VoiceRecorder = createVoiceRecorder(),
    private readonly now: () => number = Date.now,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): VoiceRecordingState => this.state;

  private set(next: VoiceRecordingState): void {
    if (this.disposed) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Starts a recording; resolves with the error card's text when it could not start. */
  async start(): Promise<string | null> {
    if (this.state.isRecording) return null;
    try {
      if (!(await this.recorder.ensurePermission())) return NO_MICROPHONE;
      const name = `voice_${this.now()}.m4a`;
      await this.recorder.start(name);
      if (this.disposed) {
        await this.discardRecorder();
        return null;
      }
      this.set({ isRecording: true, recordSeconds: 0, recordingPath: tempFiles.uriFor(name) });
      this.stopClock();
      this.clock = setInterval(() => {
        this.set({ ...this.state, recordSeconds: this.state.recordSeconds + 1 });
      }, 1000);
      return null;
    } catch (e) {
      this.set(IDLE);
      return `Не удалось начать запись: ${errorText(e)}`;
    }
  }

  /** Stops and throws the recording away; failures are ignored. */
  async cancel(): Promise<void> {
    this.stopClock();
    await this.discardRecorder();
    this.set(IDLE);
  }

  /** Stops the recording and hands over its file and length for the upload. */
  async stop(): Promise<StopResult> {
    this.stopClock();
    const seconds = this.state.recordSeconds;
    const known = this.state.recordingPath;
    let path: string | null;
    try {
      path = (await this.recorder.stop()) ?? known;
    } catch (e) {
      if (known) await tempFiles.remove(known);
      this.set(IDLE);
      return { ok: false, errorText: `Не удалось завершить запись: ${errorText(e)}` };
    }
    this.set(IDLE);
    if (path === null || path === '') {
      return { ok: false, errorText: 'Файл голосового сообщения не найден' };
    }
    if (!(await tempFiles.exists(path))) {
      await tempFiles.remove(path);
      return { ok: false, errorText: 'Записанный файл не найден' };
    }
    if (this.disposed) {
      await tempFiles.remove(path);
      return { ok: false, errorText: null };
    }
    return { ok: true, path, seconds };
  }

  /** Deletes a recording after its upload, whatever the upload's outcome. */
  discard(path: string): Promise<void> {
    return tempFiles.remove(path);
  }

  /** The chat closes: the clock stops, a recording in progress is thrown away. */
  dispose(): void {
    this.stopClock();
    const recording = this.state.isRecording;
    this.disposed = true;
    this.listeners.clear();
    if (recording) void this.discardRecorder().finally(() => this.recorder.dispose());
    else this.recorder.dispose();
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  private async discardRecorder(): Promise<void> {
    try {
      if (this.recorder.isRecording()) {
        const path = (await this.recorder.stop()) ?? this.state.recordingPath;
        if (path && (await tempFiles.exists(path))) await tempFiles.remove(path);
      }
    } catch {
      if (this.state.recordingPath) await tempFiles.remove(this.state.recordingPath);
    }
  }
}
