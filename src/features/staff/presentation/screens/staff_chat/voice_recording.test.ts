import { recorderState } from '../../../../../platform/fakes/audio_recorder';
import { removedTempFiles, tempFileContents } from '../../../../../platform/fakes/temp_files';
import { createVoiceRecorder } from '../../../../../platform/audio_recorder';
import { NO_MICROPHONE, VoiceRecording } from './voice_recording';

const NOW = 1_767_000_000_000;
const PATH = `file:///cache/voice_${NOW}.m4a`;

function recording() {
  return new VoiceRecording(createVoiceRecorder(), () => NOW);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('voice recording', () => {
  it('records into voice_<ms>.m4a and counts whole seconds', async () => {
    const r = recording();
    expect(await r.start()).toBeNull();
    expect(recorderState.calls).toEqual(['permission', `start voice_${NOW}.m4a`]);
    expect(r.getState()).toEqual({ isRecording: true, recordSeconds: 0, recordingPath: PATH });
    jest.advanceTimersByTime(65_000);
    expect(r.getState().recordSeconds).toBe(65);
  });

  it('does nothing when a recording already runs', async () => {
    const r = recording();
    await r.start();
    await r.start();
    expect(recorderState.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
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
    jest.advanceTimersByTime(5_000);
    expect(r.getState()).toEqual({ isRecording: false, recordSeconds: 0, recordingPath: null });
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
      'no file was written',
      () => (recorderState.stopResult = 'missing'),
      'Записанный файл не найден',
    ],
  ])('when %s it tells so and leaves no file behind', async (_, arrange, text) => {
    const r = recording();
    await r.start();
    arrange();
    expect(await r.stop()).toEqual({ ok: false, errorText: text });
    expect(removedTempFiles).toContain(PATH);
    expect(tempFileContents.size).toBe(0);
  });

  it('deletes the recording on cancel', async () => {
    const r = recording();
    await r.start();
    await r.cancel();
    expect(recorderState.calls).toContain('stop');
    expect(removedTempFiles).toEqual([PATH]);
    expect(r.getState().isRecording).toBe(false);
  });

  it('throws a recording in progress away when the chat closes', async () => {
    const r = recording();
    await r.start();
    r.dispose();
    await jest.runAllTimersAsync();
    expect(removedTempFiles).toEqual([PATH]);
    expect(recorderState.disposed).toBe(1);
  });
});
