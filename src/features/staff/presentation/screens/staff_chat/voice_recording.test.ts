/*
 * Checks the life of a voice recording, from the permission request to the file's removal, with a
 * fake recorder, fake temporary files and Jest's fake timers. Tests set switches on
 * `recorderState` to make a step fail or wait, then compare the returned text, the published state
 * and the files left over. Several tests leave promises unawaited on purpose, because the rules
 * against double taps and early closing depend on what has run before the first await.
 */
import { recorderState } from '@/platform/fakes/audio_recorder';
import { removedTempFiles, tempFileContents } from '@/platform/fakes/temp_files';
import { createVoiceRecorder } from '@/platform/audio_recorder';
import { deferred } from '@/testing/deferred';
import { NO_MICROPHONE, VoiceRecording } from './voice_recording';

/**
 * A fixed time makes the file name predictable; it is passed in as `now`, while the seconds
 * counter runs on the interval timer instead.
 */
const NOW = 1_767_000_000_000;
const PATH = `file:///cache/voice_${NOW}.m4a`;

function recording() {
  return new VoiceRecording(createVoiceRecorder(), () => NOW);
}

// The one-second clock is a setInterval, so the timers have to be faked before a test starts
// recording.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('voice recording', () => {
  it('records into voice_<ms>.m4a and counts whole seconds', async () => {
    const r = recording();
    expect(await r.start()).toBeNull();
    expect(recorderState.calls).toEqual(['permission', `start voice_${NOW}.m4a`]);
    expect(r.getState()).toEqual({ isRecording: true, recordSeconds: 0, recordingPath: PATH });
    // 65 ticks of one second each, with no real waiting.
    jest.advanceTimersByTime(65_000);
    expect(r.getState().recordSeconds).toBe(65);
  });

  it.each([
    ['while the first one still starts', false],
    ['while it records', true],
  ])('a second tap on the microphone does nothing %s', async (_, firstDone) => {
    const r = recording();
    const first = r.start();
    // In the first case the phase is still "starting", in the second it is "recording"; `start`
    // accepts neither and resolves with null, so no error is shown.
    if (firstDone) await first;
    expect(await r.start()).toBeNull();
    await first;
    expect(recorderState.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(r.getState().isRecording).toBe(true);
  });

  it.each([
    ['the microphone is refused', () => (recorderState.permission = false), NO_MICROPHONE],
    [
      'the recorder cannot start',
      () => (recorderState.startError = new Error('busy')),
      'Не удалось начать запись: Error: busy',
    ],
  ])('tells when %s', async (_, arrange, text) => {
    arrange();
    const r = recording();
    expect(await r.start()).toBe(text);
    expect(r.getState()).toEqual({ isRecording: false, recordSeconds: 0, recordingPath: null });
  });

  it('hands over the file and its seconds on stop, and stops the clock', async () => {
    const r = recording();
    await r.start();
    jest.advanceTimersByTime(3_000);
    expect(await r.stop()).toEqual({ ok: true, path: PATH, seconds: 3 });
    // The clock was cleared on stop, so five more seconds leave the state idle. The 3 above was
    // read before the state was reset.
    jest.advanceTimersByTime(5_000);
    expect(r.getState()).toEqual({ isRecording: false, recordSeconds: 0, recordingPath: null });
    // A successful stop leaves the file for the upload; its removal is a separate call.
    await r.discard(PATH);
    expect(tempFileContents.has(PATH)).toBe(false);
  });

  it.each([
    [
      'stopping fails',
      () => (recorderState.stopError = new Error('io')),
      'Не удалось завершить запись: Error: io',
    ],
    [
      'the recorder names no file',
      () => (recorderState.stopResult = 'empty'),
      'Файл голосового сообщения не найден',
    ],
    [
      'no file was written',
      () => (recorderState.stopResult = 'missing'),
      'Записанный файл не найден',
    ],
  ])('when %s it tells so and leaves no file behind', async (_, arrange, text) => {
    const r = recording();
    await r.start();
    // Shows that the file exists while recording, so the empty store after the failed stop means
    // it was deleted and not that it was never written.
    expect(tempFileContents.has(PATH)).toBe(true);
    // Set after the start, since these switches concern stopping. An empty name is not null, so
    // `??` does not replace it; the file is then deleted under the path remembered from the start.
    arrange();
    expect(await r.stop()).toEqual({ ok: false, errorText: text });
    expect(tempFileContents.size).toBe(0);
    expect(r.getState()).toEqual({ isRecording: false, recordSeconds: 0, recordingPath: null });
  });

  it('a second "Отправить" while the first stops is ignored without a word', async () => {
    const r = recording();
    await r.start();
    // The first call moves the phase to "stopping" before it returns, so the second stop gets a
    // failure without text and the cancel does nothing. The surviving file below shows that the
    // cancel did not delete it.
    const [first, second] = await Promise.all([r.stop(), r.stop(), r.cancel()]);
    expect(first).toEqual({ ok: true, path: PATH, seconds: 0 });
    expect(second).toEqual({ ok: false, errorText: null });
    expect(recorderState.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(tempFileContents.has(PATH)).toBe(true);
  });

  it('deletes the recording on cancel', async () => {
    const r = recording();
    await r.start();
    await r.cancel();
    expect(recorderState.calls).toContain('stop');
    expect(removedTempFiles).toEqual([PATH]);
    expect(r.getState().isRecording).toBe(false);
  });

  it.each([
    ['asks for the microphone', 'asking'],
    ['is still opening the microphone', 'opening'],
    ['records', 'recording'],
  ] as const)(
    'stops and lets go of everything when the chat closes while it %s',
    async (_, stage) => {
      // A promise the test resolves by hand; in the "opening" case the recorder's start waits on
      // it, so the chat can close in between.
      const open = deferred<void>();
      if (stage === 'opening') recorderState.startGate = open.promise;
      const r = recording();
      const started = r.start();
      if (stage === 'recording') await started;
      // Lets the permission answer arrive, so the recorder's start has been called by the time the
      // chat closes. Without this turn the case would be the same as "asking".
      if (stage === 'opening') await Promise.resolve();
      r.dispose();
      open.resolve();
      await started;
      // Disposal waits for the pending start before it lets the recorder go, so the remaining
      // promises have to run before the checks. A clock left ticking would show here as timers
      // that do not run out.
      await jest.runAllTimersAsync();
      expect(recorderState.recording).toBe(false);
      expect(tempFileContents.size).toBe(0);
      expect(recorderState.disposed).toBe(1);
      // Closing during the permission request means the microphone is not opened; in the other two
      // stages it was opened and then stopped.
      expect(recorderState.calls.some((c) => c.startsWith('start'))).toBe(stage !== 'asking');
    },
  );
});
