/*
 * Hands out players that play nothing and only note each request, keeping the last source and
 * rate. Every player created is also listed, so a test can find it and fire its events.
 */
import type { VoicePlayer, VoicePlayerEvents } from '../audio_player';

export type { VoicePlayer, VoicePlayerEvents };

/** A fake player whose events a test fires by hand. */
export interface FakeVoicePlayer extends VoicePlayer {
  events: VoicePlayerEvents;
  calls: string[];
  source: string | null;
  rate: number;
  disposed: boolean;
  /** Set to make `play` throw. */
  failPlay: boolean;
}

export const voicePlayers: FakeVoicePlayer[] = [];

export function createVoicePlayer(events: VoicePlayerEvents): VoicePlayer {
  const player: FakeVoicePlayer = {
    events,
    calls: [],
    source: null,
    rate: 1,
    disposed: false,
    failPlay: false,
    setSource(uri) {
      player.calls.push(`source ${uri}`);
      player.source = uri;
    },
    play() {
      player.calls.push('play');
      // The call is noted before the throw, so a failed play still shows up in `calls`.
      if (player.failPlay) throw new Error('cannot play');
    },
    pause() {
      player.calls.push('pause');
    },
    async stop() {
      player.calls.push('stop');
    },
    async seekTo(ms) {
      player.calls.push(`seek ${ms}`);
    },
    setRate(rate) {
      player.calls.push(`rate ${rate}`);
      player.rate = rate;
    },
    dispose() {
      player.calls.push('dispose');
      player.disposed = true;
    },
  };
  voicePlayers.push(player);
  return player;
}

export function resetVoicePlayers(): void {
  // Emptied in place because tests import this same array.
  voicePlayers.length = 0;
}
