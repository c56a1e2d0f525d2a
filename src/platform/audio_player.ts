import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { tempFiles } from './temp_files';

/** What a voice player reports; times in whole milliseconds. */
export interface VoicePlayerEvents {
  onDuration(ms: number): void;
  onPosition(ms: number): void;
  onComplete(): void;
}

/** One player of one voice message, playing a local file. */
export interface VoicePlayer {
  /** Loads a local file; the same file again keeps the position, so a paused message resumes. */
  setSource(uri: string): void;
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setRate(rate: number): void;
  dispose(): void;
}

// Position reports every 200 ms keep the waveform moving without redrawing on every frame.
const UPDATE_INTERVAL_MS = 200;

export function createVoicePlayer(events: VoicePlayerEvents): VoicePlayer {
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  let source: string | null = null;
  let lastDuration = -1;
  let lastPosition = -1;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    const duration = Math.round((status.duration || 0) * 1000);
    if (duration !== lastDuration) {
      lastDuration = duration;
      events.onDuration(duration);
    }
    const position = Math.round((status.currentTime || 0) * 1000);
    if (position !== lastPosition) {
      lastPosition = position;
      events.onPosition(position);
    }
    if (status.didJustFinish) events.onComplete();
  });
  return {
    setSource(uri) {
      if (uri === source) return;
      source = uri;
      lastDuration = -1;
      lastPosition = -1;
      player.replace({ uri: tempFiles.playableUri(uri) });
    },
    play() {
      player.play();
    },
    pause() {
      player.pause();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    async seekTo(ms) {
      await player.seekTo(ms / 1000);
    },
    setRate(rate) {
      player.setPlaybackRate(rate);
    },
    dispose() {
      subscription.remove();
      player.remove();
    },
  };
}
