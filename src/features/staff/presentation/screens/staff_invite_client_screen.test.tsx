/*
 * Tests the invitation screen through what the user sees and presses, with fakes for HTTP, secure
 * storage and sharing. A test usually queues its answers with onRequest before rendering, since
 * the screen loads at once, and then waits for text to appear. Covered are loading, errors, retry,
 * overlapping loads, sharing and going back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as navigation from '@/app/navigation';

import { deferred } from '@/testing/deferred';
import { renderPage, settle } from '@/testing/render_page';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { shareState, sharedTexts } from '@/platform/fakes/share';
import { QrCodeImage } from '../widgets/qr_code_image';
import { StaffInviteClientScreen } from './staff_invite_client_screen';

const INVITE = '/api/v1/staff/establishment/invite';

/**
 * Returns the props so that a test can check they are handed on unchanged. The default name
 * differs from the one in the answers, which lets assertions tell the top bar from the cards.
 */
function show(name = 'Кофейня на Арбате') {
  const props = { establishmentId: 101, establishmentName: name };
  renderPage(<StaffInviteClientScreen {...props} />);
  return props;
}

/** Makes the screen's own view report `box` when it is measured. */
function screenMeasures(box: [number, number, number, number]) {
  // The share handler measures through the screen's ref, so the mock has to be set on that
  // instance, after rendering and before the share button is pressed.
  const view = screen.getByTestId('staff-invite-screen').parent?.instance as {
    measureInWindow: jest.Mock;
  };
  view.measureInWindow.mockImplementation((done: (...b: number[]) => void) => done(...box));
}

/** The props the QR renderer got inside the frame with `testID`. */
function qrOf(testID: string) {
  // Looking only inside the frame keeps the two codes on the screen apart.
  const frame = screen.getByTestId(testID);
  const qr = within(frame).UNSAFE_getByType(QrCodeImage);
  return { frame: frame.props, qr: qr.props };
}

beforeEach(() => {
  // Gives the screen a usable token; the test with a token of spaces overwrites it.
  secureStoreValues.set('access_token', 'acc-1');
});

describe('StaffInviteClientScreen', () => {
  // The delay keeps the first answer back long enough to see the loading card. The payload is null
  // here, so the client code must fall back to join_url.
  it('shows the loading card, then the invitation with both QR codes', async () => {
    onRequest('GET', INVITE, {
      delayMs: 10,
      body: {
        establishment_name: 'Кофейня',
        qr_payload: null,
        join_url: 'https://ambrel.test/j/101',
      },
    });
    show();
    expect(screen.getByText('Готовим QR')).toBeOnTheScreen();
    expect(screen.getByText('Получаем ссылку приглашения заведения')).toBeOnTheScreen();
    // The top bar has its name from the props and does not wait for the answer.
    expect(screen.getByText('Кофейня на Арбате')).toBeOnTheScreen();

    expect(await screen.findByText('Кофейня')).toBeOnTheScreen();
    expect(screen.getByText('QR для добавления заведения')).toBeOnTheScreen();
    expect(screen.getByText('Кофейня будет доступно в его приложении.')).toBeOnTheScreen();
    expect(screen.getByText('QR ведёт на Ambrel Business в App Store')).toBeOnTheScreen();
    // Checks the split between frame and code: 230 outside leaves 210 for the code after a margin
    // of 10 on each side, and the staff code below goes from 210 to 190.
    expect(qrOf('client-invite-qr')).toMatchObject({
      frame: {
        accessibilityLabel: 'qr code',
        style: [expect.anything(), { width: 230, height: 230 }],
      },
      qr: { value: 'https://ambrel.test/j/101', size: 210, color: 'rgba(10, 43, 71, 1)' },
    });
    expect(qrOf('staff-install-qr')).toMatchObject({
      frame: { style: [expect.anything(), { width: 210, height: 210 }] },
      qr: { value: 'https://api.test/install/business', size: 190 },
    });
    expect(requestsTo(INVITE).map((r) => r.path)).toEqual([`${INVITE}?establishment_id=101`]);
  });

  // Only the cards use the name from the answer, so an empty one shows up in step 3 while the top
  // bar keeps its own.
  it('keeps an empty establishment name with the leading space of step 3', async () => {
    onRequest('GET', INVITE, { body: { establishment_name: '', qr_payload: 'AMB-1' } });
    show('Пекарня');
    expect(await screen.findByText(' будет доступно в его приложении.')).toBeOnTheScreen();
    expect(screen.getByText('Пекарня')).toBeOnTheScreen();
  });

  // A string detail is shown trimmed. A list as detail and a body that is not JSON both give the
  // general text, and a successful status with an array as body counts as an invalid answer.
  it.each([
    [403, { detail: '  Нет доступа к заведению ' }, 'Нет доступа к заведению'],
    [422, { detail: [{ msg: 'bad' }] }, 'Не удалось получить приглашение'],
    [500, '<html>down</html>', 'Не удалось получить приглашение'],
    [200, [1], 'Некорректный ответ сервера'],
  ])('shows the error card for a %p', async (status, body, text) => {
    onRequest('GET', INVITE, { status, body });
    show();
    expect(await screen.findByText('Не удалось загрузить приглашение')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The zero request count proves that the failure arises on the device, not from a server reply.
  it('fails on a token of spaces before any request', async () => {
    secureStoreValues.set('access_token', '   ');
    show();
    expect(await screen.findByText('Access token not found')).toBeOnTheScreen();
    expect(requestsTo(INVITE)).toHaveLength(0);
  });

  // The two answers are used in order: the first load fails and the retry succeeds.
  it('retries from the error card and shows the cards again', async () => {
    onRequest(
      'GET',
      INVITE,
      { status: 500 },
      { body: { establishment_name: 'Кофейня', qr_payload: 'p' } },
    );
    show();
    fireEvent.press(await screen.findByText('Повторить'));
    expect(await screen.findByText('Покажите QR клиенту')).toBeOnTheScreen();
    expect(requestsTo(INVITE)).toHaveLength(2);
  });

  // An invitation that was already loaded must not stay visible next to a later error.
  it('replaces the cards with the error card when a reload fails', async () => {
    onRequest(
      'GET',
      INVITE,
      { body: { establishment_name: 'Кофейня', qr_payload: 'p' } },
      {
        status: 403,
        body: { detail: 'Доступ закрыт' },
      },
    );
    show();
    await screen.findByText('Покажите QR клиенту');
    fireEvent.press(screen.getByLabelText('Обновить'));
    expect(await screen.findByText('Доступ закрыт')).toBeOnTheScreen();
    expect(screen.queryByText('Покажите QR клиенту')).toBeNull();
  });

  it('shows only the newest of two overlapping loads', async () => {
    // Holds back the answer to the first request until the test releases it, so the second one,
    // started by the refresh button, finishes first.
    const olderAnswer = deferred<void>();
    onRequest(
      'GET',
      INVITE,
      { until: olderAnswer.promise, body: { establishment_name: 'Старое', qr_payload: 'p' } },
      { delayMs: 5, body: { establishment_name: 'Новое', qr_payload: 'p' } },
    );
    show();
    fireEvent.press(screen.getByLabelText('Обновить'));
    expect(await screen.findByText('Новое')).toBeOnTheScreen();
    expect(requestsTo(INVITE)).toHaveLength(2);
    // The older answer arrives only now, after the newer one is on screen; it has to be dropped.
    await act(async () => {
      olderAnswer.resolve();
      await olderAnswer.promise;
    });
    // Lets remaining updates run first, otherwise the check could pass before the old answer had a
    // chance to appear.
    await settle();
    expect(screen.getByText('Новое')).toBeOnTheScreen();
    expect(screen.queryByText('Старое')).toBeNull();
  });

  // The second row stands for a view without a size, which must be replaced by the unit box.
  it.each([
    [[0, 24, 412, 891], { x: 0, y: 24, width: 412, height: 891 }],
    [[0, 0, 0, 0], { x: 0, y: 0, width: 1, height: 1 }],
  ])('shares the installation link with the subject from the box %j', async (box, origin) => {
    onRequest('GET', INVITE, { body: { establishment_name: 'Кофейня', qr_payload: 'p' } });
    show();
    screenMeasures(box as [number, number, number, number]);
    fireEvent.press(await screen.findByText('Поделиться ссылкой'));
    // Sharing waits for the measurement, so pending promises have to run before the fake is read.
    await act(async () => undefined);
    expect(sharedTexts).toEqual([
      {
        text: 'Установи Ambrel Business для работы с системой лояльности:\nhttps://api.test/install/business',
        subject: 'Приглашение в Ambrel Business',
        origin,
      },
    ]);
    expect(screen.queryByText('Не удалось открыть меню отправки')).toBeNull();
  });

  // The failure is set on the fake, so the message comes from the screen's own catch.
  it('says so when the share sheet cannot open', async () => {
    shareState.failure = new Error('Share is not supported in this browser');
    onRequest('GET', INVITE, { body: { establishment_name: 'Кофейня', qr_payload: 'p' } });
    show();
    screenMeasures([0, 0, 412, 915]);
    fireEvent.press(await screen.findByText('Поделиться ссылкой'));
    expect(await screen.findByText('Не удалось открыть меню отправки')).toBeOnTheScreen();
  });

  it('closes without a result from the back button', async () => {
    // Replaces the real navigation, so the test sees only the call and its arguments.
    const close = jest.spyOn(navigation, 'closeWithResult').mockImplementation(() => undefined);
    onRequest('GET', INVITE, { body: {} });
    const props = show();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(close).toHaveBeenCalledWith(props, undefined);
    close.mockRestore();
    // Lets the load that is still running finish inside act, so its state update does not land
    // after the test.
    await act(async () => undefined);
  });
});
