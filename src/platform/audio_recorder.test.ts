/*
 * Drives the real recorder from `createVoiceRecorder` against a fake native recorder and in-memory
 * temporary files. Each test decides when the microphone opens by resolving `opened`, so a second
 * start or a `dispose` can fall inside a pending start. The tests then check the fake's flags and
 * the file map: one preparation, a freed microphone, and no file left under the recorder's own
 * name after a stop, whether it succeeds or fails.
 */
import { tempFileContents, tempFiles } from './fakes/temp_files';
import { createVoiceRecorder } from './audio_recorder';
import { deferred, type Deferred } from '../testing/deferred';

jest.unmock('./audio_recorder');
jest.mock('expo-audio', () => ({
  RecordingPresets: {
    HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  },
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('./audio_recorder_object', () => ({
  ...jest.requireActual('./audio_recorder_object'),
  // Read at call time, so the recorder made in a test is the one `beforeEach` has just assigned;
  // `releaseRecorder` stays the real one.
  makeRecorder: () => mockNative,
}));

/** The module's recorder: it writes under a name of its own from the moment it is prepared. */
class NativeRecorder {
  uri: string | null = null;
  isRecording = false;
  prepared = 0;
  released = false;
  stopError: Error | null = null;
  constructor(private readonly opened: Deferred<void>) {}
  async prepareToRecordAsync() {
    this.prepared += 1;
    // Holds `start` between its two `disposed` checks until the test resolves `opened`.
    await this.opened.promise;
    this.uri = 'file:///cache/recording-7f3a.m4a';
    tempFileContents.set(this.uri, new Uint8Array([1]));
  }
  record() {
    if (this.released) throw new Error('released');
    this.isRecording = true;
  }
  async stop() {
    if (this.stopError) throw this.stopError;
    this.isRecording = false;
  }
  release() {
    this.released = true;
  }
}

let mockNative: NativeRecorder;
let opened: Deferred<void>;
const TARGET = 'voice_1767000000000.m4a';

beforeEach(() => {
  opened = deferred<void>();
  mockNative = new NativeRecorder(opened);
});

async function started() {
  const recorder = createVoiceRecorder();
  const start = recorder.start(TARGET);
  opened.resolve();
  await start;
  return recorder;
}

describe('voice recorder', () => {
  it('a second start while the microphone opens prepares the recorder once', async () => {
    const recorder = createVoiceRecorder();
    const first = recorder.start(TARGET);
    // Joins the pending promise in `starting`, so `prepared` ends at 1, not 2.
    const second = recorder.start(TARGET);
    opened.resolve();
    await Promise.all([first, second]);
    expect(mockNative.prepared).toBe(1);
    expect(recorder.isRecording()).toBe(true);
  });

  it('closed while the microphone opens, it records nothing and lets the microphone go', async () => {
    const recorder = createVoiceRecorder();
    const start = recorder.start(TARGET);
    // One microtask lets `start` get past the audio mode call and into preparation; disposing
    // sooner would end it before a recorder exists, leaving `released` false.
    await Promise.resolve();
    recorder.dispose();
    opened.resolve();
    await start;
    expect([mockNative.isRecording, mockNative.released, recorder.isRecording()]).toEqual([
      false,
      true,
      false,
    ]);
    expect(await recorder.stop()).toBeNull();
  });

  it('moves the recording to its name on stop; a second stop touches nothing', async () => {
    const recorder = await started();
    const path = tempFiles.uriFor(TARGET);
    expect(await recorder.stop()).toBe(path);
    // The first stop cleared `recording`, so this one returns before it reaches the file.
    expect(await recorder.stop()).toBeNull();
    expect([...tempFileContents.keys()]).toEqual([path]);
  });

  it('a failed stop deletes the file the recorder wrote under its own name', async () => {
    const recorder = await started();
    mockNative.stopError = new Error('io');
    await expect(recorder.stop()).rejects.toThrow('io');
    expect(tempFileContents.size).toBe(0);
  });
});
