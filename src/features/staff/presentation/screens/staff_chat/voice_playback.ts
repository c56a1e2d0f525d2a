import { ScreenController } from '@/core/screen_controller';
import { apiBaseUrl } from '@/platform/app_config';
import { createVoicePlayer, type VoicePlayer } from '@/platform/audio_player';
import { debugLog } from '@/platform/debug_log';
import { transportFetch } from '@/platform/http';
import { tempFiles } from '@/platform/temp_files';
import {
  addressForLog,
  cacheSafeAttachmentUrl,
  seekTargetSeconds,
  voiceDownloadFileName,
  voiceEffectiveDuration,
  type MediaMessageFields,
} from './media_rules';

/** What the voice views of the chat show; maps hold only the messages the user touched. */
export interface VoicePlaybackState {
  positions: Readonly<Record<string, number>>;
  durations: Readonly<Record<string, number>>;
  loading: Readonly<Record<string, boolean>>;
  speeds: Readonly<Record<string, number>>;
  playingId: string | null;
}

export const NO_VOICE_LINK = 'Ссылка на голосовое не найдена';
export const VOICE_NOT_READY = 'Не удалось подготовить голосовое';

type VoiceMessage = Pick<
  MediaMessageFields,
  'id' | 'attachmentUrl' | 'attachmentType' | 'voiceDurationSeconds'
>;

/**
 * Inline playback of the chat's voice messages: one player per message, each recording
 * downloaded once per opening of the chat, one message playing at a time. Read with
 * useSyncExternalStore; nothing changes after `dispose`.
 */
export class VoicePlayback extends ScreenController<VoicePlaybackState> {
  private readonly players = new Map<string, VoicePlayer>();
  private readonly localPaths = new Map<string, string>();

  constructor(
    /** Shows a floating message for 4 s. */
    private readonly notify: (text: string) => void,
    private readonly baseUrl: string = apiBaseUrl,
  ) {
    super({ positions: {}, durations: {}, loading: {}, speeds: {}, playingId: null });
    // Live from the start: the chat's media closes it with the screen.
    this.open();
  }

  private update(change: (s: VoicePlaybackState) => Partial<VoicePlaybackState>): void {
    this.set(change(this.state));
  }

  private setLoading(id: string, loading: boolean): void {
    this.update((s) => ({ loading: { ...s.loading, [id]: loading } }));
  }

  effectiveDuration(message: VoiceMessage): number {
    return voiceEffectiveDuration(message.voiceDurationSeconds, this.state.durations[message.id]);
  }

  /** Plays the message, or pauses it when it is the one playing. */
  async toggle(message: VoiceMessage): Promise<void> {
    const id = message.id;
    if (this.downloadUrl(message) === null) {
      if (!!this.isOpen) this.notify(NO_VOICE_LINK);
      return;
    }
    if (this.state.loading[id]) return;
    this.setLoading(id, true);
    let player = await this.prepareSafely(message);
    debugLog(`VOICE TAP -> messageId=${id}`);
    debugLog(`VOICE TAP -> attachmentUrl=${addressForLog(message.attachmentUrl)}`);
    debugLog(`VOICE TAP -> preparedLocalPath=${this.localPaths.get(id) ?? 'null'}`);
    debugLog(`VOICE TAP -> currentSeconds=${this.state.positions[id] ?? 0}`);
    if (!player) return this.notReady(id);

    const playing = this.state.playingId;
    if (playing !== null && playing !== id) {
      try {
        this.players.get(playing)?.pause();
        // Shown as paused at once: a resume of this message that fails leaves nothing playing.
        this.update(() => ({ playingId: null }));
      } catch {
        // A player that cannot pause is left as it is.
      }
    }
    if (playing === id) {
      try {
        player.pause();
      } catch {
        // As above.
      }
      this.update((s) => ({ playingId: null, loading: { ...s.loading, [id]: false } }));
      return;
    }
    if ((this.state.positions[id] ?? 0) <= 0.05) {
      await player.stop().catch(() => undefined);
      player = await this.prepareSafely(message);
      if (!player) return this.notReady(id);
    }
    try {
      player.play();
    } catch {
      this.setLoading(id, false);
      return;
    }
    this.update((s) => ({ playingId: id, loading: { ...s.loading, [id]: false } }));
  }

  /** Stores the speed; a prepared player takes it at once, a new one when it is prepared. */
  setSpeed(message: VoiceMessage, speed: number): void {
    this.update((s) => ({ speeds: { ...s.speeds, [message.id]: speed } }));
    try {
      this.players.get(message.id)?.setRate(speed);
    } catch {
      // The chip keeps the speed for the next preparation.
    }
  }

  /** Seeks to a tap at `x` on a waveform `width` wide; a message never prepared does not seek. */
  seekFromTap(message: VoiceMessage, x: number, width: number): void {
    const player = this.players.get(message.id);
    if (!player) return;
    const target = seekTargetSeconds(x, width, this.effectiveDuration(message));
    if (target === null) return;
    player.seekTo(Math.round(target * 1000)).catch(() => undefined);
    this.update((s) => ({ positions: { ...s.positions, [message.id]: target } }));
  }

  /** Releases every player; the downloaded files stay in the temporary directory. */
  dispose(): void {
    this.close();
    for (const player of this.players.values()) {
      try {
        player.dispose();
      } catch {
        // Disposal is best effort.
      }
    }
    this.players.clear();
    this.localPaths.clear();
  }

  private downloadUrl(message: VoiceMessage): string | null {
    return cacheSafeAttachmentUrl(message, this.baseUrl);
  }

  private notReady(id: string): void {
    this.setLoading(id, false);
    if (!!this.isOpen) this.notify(VOICE_NOT_READY);
  }

  private async prepareSafely(message: VoiceMessage): Promise<VoicePlayer | null> {
    try {
      return await this.prepare(message);
    } catch (e) {
      debugLog(`VOICE DOWNLOAD ERROR: ${String(e)}`);
      return null;
    }
  }

  private async prepare(message: VoiceMessage): Promise<VoicePlayer | null> {
    const id = message.id;
    const url = this.downloadUrl(message);
    if (url === null || !this.isOpen) return null;
    let player = this.players.get(id);
    if (!player) {
      const ms = (value: number) => (value > 0 ? value / 1000 : 0);
      player = createVoicePlayer({
        onDuration: (value) =>
          this.update((s) => ({ durations: { ...s.durations, [id]: ms(value) } })),
        onPosition: (value) =>
          this.update((s) => ({ positions: { ...s.positions, [id]: ms(value) } })),
        onComplete: () =>
          this.update((s) => ({ playingId: null, positions: { ...s.positions, [id]: 0 } })),
      });
      this.players.set(id, player);
    }
    const known = this.localPaths.get(id);
    if (known !== undefined && !(await tempFiles.exists(known))) this.localPaths.delete(id);
    let path = this.localPaths.get(id);
    if (path === undefined) {
      debugLog(`VOICE DOWNLOAD START -> ${addressForLog(url)}`);
      // Recordings lie on media hosts: no bearer token goes with them.
      const response = await transportFetch(url, { method: 'GET', headers: {} });
      if (response.status !== 200) {
        debugLog(`VOICE DOWNLOAD STATUS -> ${response.status}`);
        debugLog(`VOICE DOWNLOAD ERROR: ${response.status}`);
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      path = await tempFiles.writeBytes(voiceDownloadFileName(id), bytes);
      debugLog(`VOICE DOWNLOADED TO -> ${path}`);
      debugLog(`VOICE DOWNLOADED BYTES -> ${bytes.length}`);
      this.localPaths.set(id, path);
    }
    if (!this.isOpen) return null;
    player.setSource(path);
    const speed = this.state.speeds[id];
    if (speed !== undefined && speed !== 1.0) player.setRate(speed);
    return player;
  }
}
