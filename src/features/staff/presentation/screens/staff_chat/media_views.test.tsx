/*
 * Renders the media parts of the chat and checks what they show and which calls they make. Voice
 * tests run a real playback object on top of a fake HTTP layer and a fake audio player: the
 * download's answer is registered first, a press on play starts it, and the player's events are
 * then fired by hand. Picture tests replace the picture component with a mock and read the props
 * it was given, mainly to see that redraws reuse the same source object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatMessage } from '@/features/staff/data/models/chat_message';
import { voicePlayers } from '@/platform/fakes/audio_player';
import { onRequest } from '@/platform/fakes/http';
import { renderPage, settle } from '@/testing/render_page';

import { FileBubble, MessageImage, PendingImagePreview, fitWidth } from './media_views';
import { playingBarHeight, voiceWaveHeights } from './media_rules';
import { VoicePlayback } from './voice_playback';
import { RecordingBanner, VoiceBubble } from './voice_views';

// Jest lifts this call above the imports, so the views under test already receive the mock. It
// draws nothing and only records its props.
jest.mock('@/features/staff/presentation/widgets/chat/chat_picture', () => ({
  ChatPicture: jest.fn(() => null),
}));
/**
 * Fetches the same mock function that the views use, so its recorded calls can be read here.
 */
const { ChatPicture } = jest.requireMock(
  '@/features/staff/presentation/widgets/chat/chat_picture',
) as {
  ChatPicture: jest.Mock;
};

/**
 * The 12 s length is the basis for the clock and seek numbers in the tests below.
 */
const voice = ChatMessage.fromJson({
  message_id: 'v1',
  sender_user_id: 10,
  created_at: '2026-12-20T11:20:00+03:00',
  message_type: 'voice',
  audio_url: '/media/v1.m4a',
  voice_duration_seconds: 12,
});

describe('voice bubble', () => {
  it('shows the total, cycles the speed chip and follows the player while playing', async () => {
    onRequest('GET', '/media/v1.m4a', { status: 200, bytes: new Uint8Array([1]) });
    // Each test builds its own playback, so a speed or position chosen in one can't leak into the
    // next.
    const playback = new VoicePlayback(() => undefined, 'https://api.test');
    renderPage(<VoiceBubble message={voice} mine={false} playback={playback} />);
    expect(screen.getByText('0:12')).toBeTruthy();
    // Three presses go once round the cycle, so playback below starts at normal speed again.
    for (const label of ['1.5x', '2.0x', '1.0x']) {
      fireEvent.press(screen.getByTestId('voice-speed-v1'));
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('voice-play-v1'));
    // Lets the pending download and player start finish; the fake player is only read after this.
    await settle();
    expect(screen.getByLabelText('Пауза')).toBeTruthy();
    // The event is in milliseconds: 4000 moves the clock from the total to 0:04.
    act(() => voicePlayers[0].events.onPosition(4_000));
    expect(screen.getByText('0:04')).toBeTruthy();
  });

  it('seeks to where the finger is on the waveform, whichever bar it touches', async () => {
    onRequest('GET', '/media/v1.m4a', { status: 200, bytes: new Uint8Array([1]) });
    const playback = new VoicePlayback(() => undefined, 'https://api.test');
    render(<VoiceBubble message={voice} mine playback={playback} />);
    fireEvent.press(screen.getByTestId('voice-play-v1'));
    await settle();
    const wave = screen.getByTestId('voice-wave-v1');
    // The test renderer does no layout, so the width has to be supplied through the event.
    fireEvent(wave, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
    // The waveform lies 100 px from the page's left edge and is 200 px wide.
    const view = screen.UNSAFE_getByProps({ testID: 'voice-wave-v1' }).instance as {
      measure: jest.Mock;
    };
    // The callback's arguments are x, y, width, height, page x and page y, so the 100 is the left
    // edge subtracted from a touch's page position.
    view.measure.mockImplementation((done: (...box: number[]) => void) =>
      done(0, 0, 200, 44, 100, 480),
    );
    // The position inside the touched element stays at 3 for both touches. If seeking used it,
    // both would land at 3 / 200 × 12 = 0.18 s.
    const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: 3 } });
    fireEvent(wave, 'responderGrant', touch(150));
    fireEvent(wave, 'responderMove', touch(250));
    // Page x 150 is 50 px into the waveform: 50 / 200 × 12 s = 3 s. Page x 250 is 150 px in,
    // giving 9 s. The filter leaves out the player's other calls, so the check covers both the
    // first touch and the drag.
    expect(voicePlayers[0].calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek 3000',
      'seek 9000',
    ]);
  });

  it('moves a bar to its new height over 100 ms', async () => {
    // The height of a playing bar depends on the current time, so the clock is frozen and moved
    // only by the test.
    jest.useFakeTimers({ now: new Date('2026-12-20T11:30:00+03:00') });
    onRequest('GET', '/media/v1.m4a', { status: 200, bytes: new Uint8Array([1]) });
    const playback = new VoicePlayback(() => undefined, 'https://api.test');
    render(<VoiceBubble message={voice} mine={false} playback={playback} />);
    // A function, because the style has to be read afresh after every step; index 39 is the last
    // of the forty bars.
    const bar = () => StyleSheet.flatten(screen.getAllByTestId('voice-bar')[39].props.style);
    const resting = voiceWaveHeights(voice)[39];
    expect(bar().height).toBe(resting);
    fireEvent.press(screen.getByTestId('voice-play-v1'));
    // Runs the waiting promises and due timers without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // 12,000 ms is the full length, so progress reaches 1 and even the last bar counts as played.
    act(() => voicePlayers[0].events.onPosition(12_000));
    // Worked out before the clock moves on, so it uses the same instant as the position event
    // above.
    const target = playingBarHeight(resting, 39, Date.now());
    act(() => jest.advanceTimersByTime(50));
    // Halfway through the change the bar must still be on its way; 60 ms later, 110 ms in all, it
    // must have arrived. A precision of 1 allows a difference of less than 0.05 px.
    expect(bar().height).not.toBeCloseTo(target, 1);
    act(() => jest.advanceTimersByTime(60));
    expect(bar().height).toBeCloseTo(target, 1);
    // Hands the real clock back to the tests that follow.
    jest.useRealTimers();
  });
});

describe('file bubble', () => {
  it.each([
    [null, 'Файл'],
    ['Смена.pdf', 'Смена.pdf'],
  ])('names %j as %j and opens on a tap', (fileName, shown) => {
    const onOpen = jest.fn();
    const message = ChatMessage.fromJson({
      message_id: 'f1',
      message_type: 'file',
      file_name: fileName,
    });
    render(<FileBubble message={message} mine onOpen={onOpen} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The press is made on the hint text and travels up to the element that handles it, so the
    // caption is covered as part of the tap area.
    fireEvent.press(screen.getByText('Нажмите, чтобы открыть'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('pending picture', () => {
  it('shows "Изображение" without a name and clears on its button', () => {
    const onClear = jest.fn();
    render(<PendingImagePreview bytes={new Uint8Array([1])} name={null} onClear={onClear} />);
    expect(screen.getByText('Изображение')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-pending-clear'));
    expect(onClear).toHaveBeenCalled();
  });

  // The bytes alone decide whether the preview appears; a name without bytes shows nothing.
  it('shows nothing when no picture is pending', () => {
    render(<PendingImagePreview bytes={null} name="a.jpg" onClear={() => undefined} />);
    expect(screen.queryByTestId('chat-pending-image')).toBeNull();
  });
});

describe('recording banner', () => {
  it('shows the clock and runs cancel and send', () => {
    const onCancel = jest.fn();
    const onSend = jest.fn();
    render(<RecordingBanner seconds={65} onCancel={onCancel} onSend={onSend} />);
    expect(screen.getByText('Запись голосового сообщения')).toBeTruthy();
    expect(screen.getByTestId('chat-recording-clock')).toHaveTextContent('1:05');
    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(screen.getByText('Отправить'));
    // Comparing both counts at once shows that each button ran its own callback exactly once and
    // not the other's.
    expect([onCancel.mock.calls.length, onSend.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('picture sources', () => {
  // Lists the props of every draw since the mock was last cleared, oldest first.
  const drawn = () =>
    ChatPicture.mock.calls.map(
      ([props]) => props as { source: object; onLoad?: (e: unknown) => void },
    );
  const stored = ChatMessage.fromJson({ message_id: 'p1', image_url: '/media/p1.jpg' });
  // Starts from the stored message's fields and then sets its own id and bytes; the later keys win
  // over the spread ones.
  const sending = new ChatMessage({
    ...stored,
    id: 'local_img_1',
    localBytes: new Uint8Array(3e5),
  });

  // Without this, draws from earlier tests would be counted and the first recorded source could
  // belong to another message.
  beforeEach(() => ChatPicture.mockClear());

  it.each([
    ['an address', stored],
    ['the bytes being sent', sending],
  ])('a picture from %s keeps one source through redraws and loads', (_, message) => {
    const view = (m: ChatMessage) => (
      <MessageImage message={m} maxWidth={240} onOpenUrl={jest.fn()} onOpenBytes={jest.fn()} />
    );
    render(view(message));
    const load = { source: { width: 480, height: 320 } };
    // Takes the handler from the latest draw, as the component would after redrawing.
    act(() => drawn().at(-1)!.onLoad!(load));
    const afterLoad = drawn().length;
    // The same size measured again draws nothing new.
    act(() => drawn().at(-1)!.onLoad!(load));
    expect(drawn()).toHaveLength(afterLoad);
    // The message is a new object with equal fields, so a source remembered by message identity
    // would be rebuilt here.
    screen.rerender(view(new ChatMessage({ ...message })));
    // A Set compares objects by identity, so an equal but newly built source would count as a
    // second one.
    expect(new Set(drawn().map((p) => p.source)).size).toBe(1);
    // Local bytes are expected as a JPEG data address; a stored picture gets its address made
    // absolute, with empty headers.
    expect(drawn()[0].source).toEqual(
      message.localBytes
        ? { uri: expect.stringMatching(/^data:image\/jpeg;base64,/) }
        : { uri: 'https://api.test/media/p1.jpg', headers: {} },
    );
  });

  it('a pending picture is encoded once, however often the caption redraws it', () => {
    const bytes = new Uint8Array(3e5);
    // Each pass mounts a new preview instead of updating one, so the encoded source has to be
    // remembered by the byte array and not inside a component.
    for (const caption of ['В', 'Ви', 'Вит']) {
      render(<PendingImagePreview bytes={bytes} name={caption} onClear={jest.fn()} />);
    }
    // The same array is then shown in a message bubble, which must reuse the preview's source as
    // well.
    render(
      <MessageImage
        message={new ChatMessage({ ...sending, localBytes: bytes })}
        maxWidth={240}
        onOpenUrl={jest.fn()}
        onOpenBytes={jest.fn()}
      />,
    );
    expect(new Set(drawn().map((p) => p.source)).size).toBe(1);
  });
});

describe('picture size in a bubble', () => {
  // Pictures are only ever shrunk: 120 px already fits in 240 and stays as it is, while 480 × 320
  // is halved to 240 × 160 with its proportions kept.
  it.each([
    [
      { width: 120, height: 80 },
      { width: 120, height: 80 },
    ],
    [
      { width: 480, height: 320 },
      { width: 240, height: 160 },
    ],
  ])('%j is shown as %j', (size, shown) => {
    expect(fitWidth(size, 240)).toEqual(shown);
  });
});
