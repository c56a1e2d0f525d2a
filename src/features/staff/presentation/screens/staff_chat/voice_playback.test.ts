/*
 * Exercises VoicePlayback end to end against in-memory fakes for the audio player, HTTP, the log
 * and temporary files. Each test taps messages through `toggle`, plays the part of the device by
 * calling a fake player's `events`, then compares the published state with the calls the player
 * recorded. Fake players are found by index in the order they were created, which is the order in
 * which messages were first prepared. The counts start from zero, so the fakes have to be empty
 * when a test begins.
 */
import { voicePlayers } from '@/platform/fakes/audio_player';
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { tempFileContents, tempFiles } from '@/platform/fakes/temp_files';
import { NO_VOICE_LINK, VOICE_NOT_READY, VoicePlayback } from './voice_playback';

const BASE = 'https://api.test';

/**
 * The default address applies when the argument is left out; an explicit null stays null, which is
 * how a message without a link is made. The stated 12 seconds feed the seek and duration tests
 * below.
 */
function voice(id: string, attachmentUrl: string | null = `/media/${id}.m4a`) {
  return { id, attachmentUrl, attachmentType: 'voice' as const, voiceDurationSeconds: 12 };
}

/**
 * Collects what the user would be told in `notes`, so a test can also show that nothing was said.
 */
function setUp() {
  const notes: string[] = [];
  const playback = new VoicePlayback((text) => notes.push(text), BASE);
  return { playback, notes };
}

beforeEach(() => {
  // A recording downloads as three bytes unless a test registers another answer for the same
  // pattern.
  onRequest('GET', /^\/media\//, { status: 200, bytes: new Uint8Array([7, 7, 7]) });
});

describe('voice playback', () => {
  it('downloads a recording once, without a bearer token, and plays it from the local file', async () => {
    const { playback } = setUp();
    // The id holds a colon and a slash, which cannot go into a file name as they are: both turn
    // into underscores in voice_12_34_ab.m4a, while the requested address keeps them.
    const a = voice('12:34/ab');
    await playback.toggle(a);

    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0]).toMatchObject({ url: `${BASE}/media/12:34/ab.m4a`, headers: {} });
    const path = tempFiles.uriFor('voice_12_34_ab.m4a');
    expect(tempFileContents.get(path)).toEqual(new Uint8Array([7, 7, 7]));
    // The position is still 0, so the tap prepares the player, stops it, prepares it again and
    // then plays. The second preparation finds the stored path, which is why the source appears
    // twice but the request once.
    expect(voicePlayers[0].calls).toEqual([`source ${path}`, 'stop', `source ${path}`, 'play']);
    expect(playback.getState()).toMatchObject({ playingId: a.id, loading: { [a.id]: false } });

    await playback.toggle(a); // pause
    await playback.toggle(a); // play again
    expect(httpRequests).toHaveLength(1);
  });

  it('fetches a proxied recording from the address the proxy wraps', async () => {
    const inner = 'https://s3.test/media/v1.m4a?sig=1';
    onRequest('GET', /^https:\/\/s3\.test/, { status: 200, bytes: new Uint8Array([1]) });
    const { playback } = setUp();
    // Encoded twice, so both layers have to be undone before the inner address can be requested.
    const proxied = `/api/v1/staff/chat/media-proxy?url=${encodeURIComponent(encodeURIComponent(inner))}`;
    await playback.toggle(voice('v1', proxied));
    expect(httpRequests.map((r) => r.url)).toEqual([inner]);
    // A signed address never reaches the log with its query.
    expect(debugLines).toContain('VOICE DOWNLOAD START -> https://s3.test/media/v1.m4a');
    // The log is joined into one text, so the signature is looked for in each line and not just in
    // the one above.
    expect(debugLines.join('\n')).not.toContain('sig=1');
  });

  it("pauses A when B starts, keeps A's position, and resumes A from it", async () => {
    const { playback } = setUp();
    const a = voice('a');
    const b = voice('b');
    await playback.toggle(a);
    const playerA = voicePlayers[0];
    // Players report milliseconds and the state holds seconds: 4200 becomes 4.2.
    playerA.events.onPosition(4200);
    await playback.toggle(b);
    expect(playerA.calls.at(-1)).toBe('pause');
    expect(playback.getState()).toMatchObject({ playingId: 'b', positions: { a: 4.2 } });

    // Empties the fake's own list in place, so what follows shows just the calls of the next tap.
    playerA.calls.length = 0;
    await playback.toggle(a);
    // From 4.2 s it resumes without going back to the start.
    expect(playerA.calls).toEqual([`source ${tempFiles.uriFor('voice_a.m4a')}`, 'play']);
    expect(playback.getState().playingId).toBe('a');
    expect(voicePlayers[1].calls.at(-1)).toBe('pause');
  });

  it('when B cannot resume, A shows as paused, as it is', async () => {
    const { playback } = setUp();
    const [a, b] = [voice('a'), voice('b')];
    // B is played and paused first, so it owns player 0 and has its file; the failure set below
    // then hits its resume and not its download.
    await playback.toggle(b);
    await playback.toggle(b);
    voicePlayers[0].failPlay = true;
    await playback.toggle(a);
    await playback.toggle(b);
    expect(voicePlayers[1].calls.at(-1)).toBe('pause');
    // A was marked as paused before B tried to play, so the failed `play` leaves no message shown
    // as playing and both spinners off.
    expect(playback.getState()).toMatchObject({ playingId: null, loading: { a: false, b: false } });
  });

  it('after completion shows position 0 and plays from the start on the next tap', async () => {
    const { playback } = setUp();
    const a = voice('a');
    await playback.toggle(a);
    voicePlayers[0].events.onPosition(11_000);
    // Completion puts the position back to 0, under the 0.05 s limit, so the next tap takes the
    // branch that stops and prepares again before playing.
    voicePlayers[0].events.onComplete();
    expect(playback.getState()).toMatchObject({ playingId: null, positions: { a: 0 } });
    voicePlayers[0].calls.length = 0;
    await playback.toggle(a);
    expect(voicePlayers[0].calls).toContain('stop');
    expect(playback.getState().playingId).toBe('a');
  });

  it('tells that a voice message without an address has no link', async () => {
    const { playback, notes } = setUp();
    await playback.toggle(voice('local_voice_1', null));
    expect(notes).toEqual([NO_VOICE_LINK]);
    expect(httpRequests).toHaveLength(0);
  });

  it('reports a refused download, clears the spinner and tries again on the next tap', async () => {
    // The answers are given in order: the first tap gets 404, the second gets the recording.
    onRequest('GET', /^\/media\//, { status: 404 }, { status: 200, bytes: new Uint8Array([1]) });
    const { playback, notes } = setUp();
    const a = voice('a');
    await playback.toggle(a);
    expect(notes).toEqual([VOICE_NOT_READY]);
    expect(playback.getState()).toMatchObject({ playingId: null, loading: { a: false } });
    expect(debugLines).toEqual(expect.arrayContaining(['VOICE DOWNLOAD STATUS -> 404']));

    await playback.toggle(a);
    // A refused download stores no local path, so the second tap asks the server again.
    expect(httpRequests).toHaveLength(2);
    expect(voicePlayers).toHaveLength(1); // the player stayed stored
    expect(playback.getState().playingId).toBe('a');
  });

  it('ignores taps while a message is being prepared', async () => {
    const { playback } = setUp();
    const a = voice('a');
    // Not awaited on purpose: `toggle` sets the loading flag before its first await, so the second
    // tap already finds it and returns.
    const first = playback.toggle(a);
    await playback.toggle(a);
    await first;
    expect(httpRequests).toHaveLength(1);
    expect(playback.getState().playingId).toBe('a');
  });

  it('keeps a speed chosen before the first playback and applies it when prepared', async () => {
    const { playback } = setUp();
    const a = voice('a');
    // No player exists yet, so the speed goes into the state alone; preparation applies it later
    // because it differs from 1.0.
    playback.setSpeed(a, 1.5);
    await playback.toggle(a);
    expect(voicePlayers[0].rate).toBe(1.5);
    playback.setSpeed(a, 2.0);
    expect(voicePlayers[0].calls.at(-1)).toBe('rate 2');
  });

  it('seeks only a prepared message, and shows the new position at once', async () => {
    const { playback } = setUp();
    const a = voice('a');
    // Without a player the method returns before it touches the state, so no position is stored.
    playback.seekFromTap(a, 50, 100);
    expect(playback.getState().positions).toEqual({});
    await playback.toggle(a);
    await playback.toggle(a); // paused
    // Half of the width is half of the stated 12 s: 6 s in the state, 6000 ms for the player.
    playback.seekFromTap(a, 50, 100);
    expect(voicePlayers[0].calls.at(-1)).toBe('seek 6000');
    // The fake has reported no position, so the 6 comes from the seek itself; seeking a paused
    // message does not start it.
    expect(playback.getState()).toMatchObject({ positions: { a: 6 }, playingId: null });
  });

  it('takes the longer of the stated and the played duration', async () => {
    const { playback } = setUp();
    const a = voice('a');
    await playback.toggle(a);
    // The player's 30.4 s beats the stated 12 s.
    voicePlayers[0].events.onDuration(30_400);
    expect(playback.effectiveDuration(a)).toBe(30.4);
  });

  it('disposes every player when the chat closes and changes nothing afterwards', async () => {
    const { playback } = setUp();
    await playback.toggle(voice('a'));
    await playback.toggle(voice('b'));
    const before = playback.getState();
    playback.dispose();
    expect(voicePlayers.every((p) => p.disposed)).toBe(true);
    voicePlayers[0].events.onPosition(1000);
    // Compared by identity: a late report after `dispose` must not even produce an equal copy of
    // the state, as a new object would make subscribed views redraw.
    expect(playback.getState()).toBe(before);
  });
});
