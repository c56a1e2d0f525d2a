import { errorText } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';
import { createVoiceRecorder, type VoiceRecorder } from '@/platform/audio_recorder';
import { tempFiles } from '@/platform/temp_files';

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
export class VoiceRecording extends ScreenController<VoiceRecordingState> {
  private clock: ReturnType<typeof setInterval> | null = null;
  // Set before the first await of a start or a stop, so that a second tap finds it taken.
  private phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle';
  private pending: Promise<unknown> = Promise.resolve();
  private path: string | null = null;

  constructor(
    private readonly recorder: VoiceRecorder = createVoiceRecorder(),
    private readonly now: () => number = Date.now,
  ) {
    super(IDLE);
    // Live from the start: the chat's media closes it with the screen.
    this.open();
  }

  /** Runs a start or a stop; closing the chat waits for it before it lets the recorder go. */
  private run<T>(work: () => Promise<T>): Promise<T> {
    const running = work();
    this.pending = running.catch(() => undefined);
    return running;
  }

  /** Starts a recording; resolves with the error card's text when it could not start. */
  start(): Promise<string | null> {
    if (this.phase !== 'idle' || !this.isOpen) return Promise.resolve(null);
    this.phase = 'starting';
    return this.run(async () => {
      try {
        if (!(await this.recorder.ensurePermission())) {
          this.phase = 'idle';
          return NO_MICROPHONE;
        }
        // Closed while the permission was asked: the microphone is not opened at all.
        if (!this.isOpen) {
          this.phase = 'idle';
          return null;
        }
        const name = `voice_${this.now()}.m4a`;
        const path = tempFiles.uriFor(name);
        this.path = path;
        await this.recorder.start(name);
        this.phase = 'recording';
        // A chat closed meanwhile throws the recording away once this start has ended.
        if (!this.isOpen) return null;
        this.set({ isRecording: true, recordSeconds: 0, recordingPath: path });
        this.stopClock();
        this.clock = setInterval(() => {
          this.set({ recordSeconds: this.state.recordSeconds + 1 });
        }, 1000);
        return null;
      } catch (e) {
        this.phase = 'idle';
        this.set(IDLE);
        return `Не удалось начать запись: ${errorText(e)}`;
      }
    });
  }

  /** Stops and throws the recording away; failures are ignored. */
  async cancel(): Promise<void> {
    if (this.phase !== 'recording') return;
    this.phase = 'stopping';
    this.stopClock();
    await this.run(() => this.discardRecorder());
    this.phase = 'idle';
    this.set(IDLE);
  }

  /** Stops the recording and hands over its file and length for the upload. */
  stop(): Promise<StopResult> {
    // A second "Отправить" while the first stops is no failure to tell of.
    if (this.phase !== 'recording') return Promise.resolve({ ok: false, errorText: null });
    this.phase = 'stopping';
    this.stopClock();
    return this.run(() => this.stopRecorder());
  }

  private async stopRecorder(): Promise<StopResult> {
    const seconds = this.state.recordSeconds;
    const known = this.path;
    const failed = async (text: string, path: string | null): Promise<StopResult> => {
      if (path) await tempFiles.remove(path);
      return { ok: false, errorText: !this.isOpen ? null : text };
    };
    let path: string | null;
    try {
      path = (await this.recorder.stop()) ?? known;
    } catch (e) {
      this.idle();
      return failed(`Не удалось завершить запись: ${errorText(e)}`, known);
    }
    this.idle();
    if (path === null || path === '') return failed('Файл голосового сообщения не найден', known);
    if (!(await tempFiles.exists(path))) return failed('Записанный файл не найден', path);
    if (!this.isOpen) return failed('', path);
    return { ok: true, path, seconds };
  }

  private idle(): void {
    this.phase = 'idle';
    this.set(IDLE);
  }

  /** Deletes a recording after its upload, whatever the upload's outcome. */
  discard(path: string): Promise<void> {
    return tempFiles.remove(path);
  }

  /** The chat closes: the clock stops, a recording at any stage is stopped and thrown away. */
  dispose(): void {
    this.stopClock();
    this.close();
    void this.pending.then(() => this.discardRecorder()).finally(() => this.recorder.dispose());
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  private async discardRecorder(): Promise<void> {
    const known = this.path;
    try {
      if (this.recorder.isRecording()) {
        const path = (await this.recorder.stop()) ?? known;
        if (path) await tempFiles.remove(path);
      }
    } catch {
      if (known) await tempFiles.remove(known);
    }
  }
}
