/*
 * Tests the update check from version parsing up to the dialog that the user sees. The dialog
 * tests run on fake timers with a faked HTTP layer, link launcher and debug log: a test sets the
 * reply, starts a check, moves the clock past the initial delay and then looks at the screen, the
 * opened links or the log. The static `dialogShown` flag outlives a single check, so it is reset
 * before each of these tests. A check stays pending for as long as its dialog is open, so tests
 * await it only after closing the dialog or when none appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { closeAllOverlays, OVERLAY_OPENING_MS, OverlayHost } from '@/app/ui/overlay_host';
import { appInfoState } from '@/platform/fakes/app_info';
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest, type FakeReply } from '@/platform/fakes/http';
import { openedUrls, urlLauncherState } from '@/platform/fakes/url_launcher';
import { BusinessUpdateChecker } from './business_update_checker';

const VERSION = '/api/v1/business/app/version';
const ready = { isReady: () => true };

describe('BusinessUpdateChecker.parseVersion', () => {
  // Reading never fails: a part that is missing or not a whole decimal number counts as 0, and
  // parts after the third are ignored. So "1.0.x+80" keeps its build of 80 but gets patch 0, and
  // "0x1F" is not taken as hexadecimal.
  it.each([
    ['1.0.26+70', { major: 1, minor: 0, patch: 26, build: 70 }],
    [' 2.3.4+5 ', { major: 2, minor: 3, patch: 4, build: 5 }],
    ['1.1', { major: 1, minor: 1, patch: 0, build: 0 }],
    ['1.0.x+80', { major: 1, minor: 0, patch: 0, build: 80 }],
    ['1.2.3.4+9', { major: 1, minor: 2, patch: 3, build: 9 }],
    ['1.0.26+beta', { major: 1, minor: 0, patch: 26, build: 0 }],
    ['0x1F.2.3', { major: 0, minor: 2, patch: 3, build: 0 }],
    ['', { major: 0, minor: 0, patch: 0, build: 0 }],
  ])('%j reads as %j', (text, version) => {
    expect(BusinessUpdateChecker.parseVersion(text)).toEqual(version);
  });
});

describe('BusinessUpdateChecker.isRemoteNewer against 1.0.26+70', () => {
  // The build decides only when major, minor and patch are equal: 1.0.27+1 is newer despite its
  // low build, and 1.0.25+999 is older despite its high one. A missing build is 0, so plain 1.0.26
  // loses to build 70.
  it.each([
    ['1.0.26+71', true],
    ['1.0.26+70', false],
    ['1.0.26', false],
    ['1.0.26+69', false],
    ['1.1', true],
    ['1.0.27+1', true],
    ['1.0.25+999', false],
    ['2.0.0', true],
    ['0.9.99+999', false],
    ['1.0.x+80', false],
  ])('%s: %s', (remote, newer) => {
    expect(BusinessUpdateChecker.isRemoteNewer(remote, '1.0.26+70')).toBe(newer);
  });
});

describe('BusinessUpdateChecker.checkAndShow', () => {
  let backHandlers: (() => boolean | null | undefined)[];

  beforeEach(() => {
    jest.useFakeTimers();
    BusinessUpdateChecker.dialogShown = false;
    backHandlers = [];
    // Keeps the registered handlers in a list, so a test can play the back action by calling the
    // last one; `remove` takes a handler out again, as the real subscription would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // The host has to be mounted before a check runs, since the dialog is looked up in what is
    // rendered here.
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Runs while the fake clock is still installed, and inside `act` because closing changes the
    // mounted host.
    act(() => closeAllOverlays());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function answer(reply: FakeReply) {
    onRequest('GET', VERSION, reply);
  }

  async function advance(ms: number) {
    // The async form lets promise continuations run between timers, so a request started by one
    // timer can be answered within the same advance; `act` applies the resulting renders before
    // the test looks at the screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** Starts a check and lets it reach its dialog (or its end). */
  async function check(navigation = ready) {
    let done = false;
    const run = BusinessUpdateChecker.checkAndShow(navigation).then(() => {
      done = true;
    });
    await advance(3400);
    // The promise is handed back inside an object because an async function that returned it
    // directly would wait for it, and it does not settle while a dialog is open.
    return { run, isDone: () => done };
  }

  const newer = { latest_version: '1.0.27+71', download_url: 'https://ambrel.ru/install/business' };

  it('asks once, no earlier than 3,400 ms, with no Authorization header', async () => {
    answer({ status: 200, body: { latest_version: '1.0.26+70' } });
    const run = BusinessUpdateChecker.checkAndShow(ready);
    // One millisecond short of the delay nothing has been sent; the next one releases the request.
    await advance(3399);
    expect(httpRequests).toHaveLength(0);
    await advance(1);
    await run;
    // The empty headers object is what proves that no Authorization header goes out.
    expect(httpRequests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['GET', 'https://api.test/api/v1/business/app/version?platform=android', {}, undefined],
    ]);
    expect(screen.queryByText('Доступно обновление')).toBeNull();
    expect(debugLines).toEqual([]);
  });

  it('offers a newer version with its message; "Позже" closes the dialog and ends the check', async () => {
    answer({ status: 200, body: { ...newer, message: '  Новая касса и чаевые  ' } });
    const { run, isDone } = await check();
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    expect(screen.getByText('Новая касса и чаевые')).toBeTruthy();
    expect(BusinessUpdateChecker.dialogShown).toBe(true);
    // Showing the dialog does not end the check; closing it does.
    expect(isDone()).toBe(false);
    fireEvent.press(screen.getByText('Позже'));
    await run;
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', '   '],
  ])('shows the default text when the message is %s', async (_, message) => {
    answer({ status: 200, body: { ...newer, message } });
    await check();
    expect(screen.getByText('Доступна новая версия Ambrel Business.')).toBeTruthy();
  });

  it('"Обновить" opens the link outside the app and the dialog stays', async () => {
    answer({
      status: 200,
      body: { ...newer, download_url: ' https://ambrel.ru/install/business ' },
    });
    const { isDone } = await check();
    fireEvent.press(screen.getByText('Обновить'));
    // No time has to pass, but the press starts asynchronous work that needs a turn to reach the
    // launcher.
    await advance(0);
    expect(openedUrls).toEqual(['https://ambrel.ru/install/business']);
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    // With a false result from the launcher the second press is still recorded as an attempt, and
    // the dialog remains for another try.
    urlLauncherState.result = false;
    fireEvent.press(screen.getByText('Обновить'));
    await advance(0);
    expect(openedUrls).toHaveLength(2);
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    expect(isDone()).toBe(false);
  });

  // The last address has no scheme at all, so an incomplete link is refused just like one with a
  // different scheme.
  it.each([['ftp://ambrel.ru/app.apk'], ['javascript:alert(1)'], ['ambrel.ru/install']])(
    'does not open %j, which is not an http or https address',
    async (link) => {
      answer({ status: 200, body: { ...newer, download_url: link } });
      await check();
      fireEvent.press(screen.getByText('Обновить'));
      await advance(0);
      expect(openedUrls).toEqual([]);
      expect(screen.getByText('Доступно обновление')).toBeTruthy();
    },
  );

  it('when not mandatory, an outside tap and the back action close it', async () => {
    answer({ status: 200, body: newer });
    const first = await check();
    // Once the dialog has come in: a tap during its opening does not close it.
    await advance(OVERLAY_OPENING_MS);
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await first.run;
    expect(screen.queryByText('Доступно обновление')).toBeNull();

    // Without this reset the second check would do nothing, because the first one has already
    // shown its dialog.
    BusinessUpdateChecker.dialogShown = false;
    const second = await check();
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    act(() => {
      // The newest handler is last in the list and belongs to the dialog now on screen.
      backHandlers[backHandlers.length - 1]();
    });
    await second.run;
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it('a mandatory update with no link has only a disabled "Обновить" and cannot be closed', async () => {
    // "1.1" reads as 1.1.0 with build 0, which still beats 1.0.26+70 because minor is compared
    // before patch and build.
    answer({ status: 200, body: { latest_version: '1.1', force_update: true } });
    const { isDone } = await check();
    expect(screen.queryByText('Позже')).toBeNull();
    const update = screen.getByRole('button', { name: 'Обновить' });
    expect(update.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByText('Обновить'));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    act(() => {
      // Returning true tells React Native that the back action has been handled, so it neither
      // closes the dialog nor leaves the app.
      expect(backHandlers[backHandlers.length - 1]()).toBe(true);
    });
    // Gives a delayed close time to happen before the dialog is looked for.
    await advance(1000);
    expect(openedUrls).toEqual([]);
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    expect(isDone()).toBe(false);
  });

  it('"force_update" sent as the text "true" is not mandatory', async () => {
    // Only the kind of value differs from a mandatory update: the text "true" leaves "Позже" in
    // place.
    answer({ status: 200, body: { ...newer, force_update: 'true' } });
    await check();
    expect(screen.getByText('Позже')).toBeTruthy();
  });

  // These replies count as "no update" and not as failures, so the log stays empty even for a
  // missing version or a body of the wrong shape.
  it.each([
    ['the same version', { latest_version: '1.0.26+70' }],
    ['the same version without a build', { latest_version: '1.0.26' }],
    ['an older version with a non-numeric patch', { latest_version: '1.0.x+80' }],
    ['no version', { download_url: 'https://ambrel.ru' }],
    ['a blank version', { latest_version: '  ' }],
    ['a JSON array', [1, 2]],
  ])('shows nothing and logs nothing for %s', async (_, body) => {
    answer({ status: 200, body });
    const { run } = await check();
    await run;
    expect(screen.queryByText('Доступно обновление')).toBeNull();
    expect(debugLines).toEqual([]);
    // The flag stays false when nothing was shown, so a later check is not blocked.
    expect(BusinessUpdateChecker.dialogShown).toBe(false);
  });

  it('logs a status other than 200', async () => {
    answer({ status: 503, body: { detail: 'down' } });
    const { run } = await check();
    await run;
    expect(debugLines).toEqual(['Business update check HTTP 503']);
  });

  it('logs a body that is not JSON with its stack trace', async () => {
    answer({ status: 200, body: '<html>' });
    const { run } = await check();
    await run;
    expect(debugLines[0]).toBe(
      'Business update check failed: FormatException: Unexpected response: the body is not JSON',
    );
    // The message and the stack trace are two separate log entries.
    expect(debugLines[1]).toContain('FormatException');
    expect(debugLines).toHaveLength(2);
  });

  it('drops an answer that takes longer than 8,000 ms', async () => {
    answer({ status: 200, body: newer, delayMs: 9000 });
    const { run } = await check();
    // The limit counts from the request and not from the start of the check: the 3,400 ms delay
    // has already passed inside `check`.
    await advance(7999);
    expect(debugLines).toEqual([]);
    await advance(1);
    await run;
    expect(debugLines[0]).toBe(
      'Business update check failed: TimeoutException: Request timed out after 8000 ms',
    );
    // Moves to 10,000 ms after the request, past the 9,000 ms at which the reply was due, to show
    // that a late answer opens no dialog.
    await advance(2000);
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it('does not ask when the installed version cannot be read', async () => {
    appInfoState.version = 'unknown';
    answer({ status: 200, body: newer });
    const { run } = await check();
    await run;
    // The installed version is read before anything is sent, so an unreadable one costs no
    // request.
    expect(httpRequests).toHaveLength(0);
    expect(debugLines[0]).toBe(
      'Business update check failed: Exception: Installed version is unreadable: unknown',
    );
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it('shows nothing without a mounted page stack, and a later check may still show it', async () => {
    answer({ status: 200, body: newer });
    const { run } = await check({ isReady: () => false });
    await run;
    expect(screen.queryByText('Доступно обновление')).toBeNull();
    expect(BusinessUpdateChecker.dialogShown).toBe(false);
    // The same reply now gets its dialog, because the earlier attempt left `dialogShown` false.
    await check();
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
  });

  it('after a dialog has been shown, further checks do nothing', async () => {
    answer({ status: 200, body: newer });
    const first = await check();
    fireEvent.press(screen.getByText('Позже'));
    await first.run;
    const second = await check();
    await second.run;
    // Still the single request of the first check: the second one ends before it asks the server.
    expect(httpRequests).toHaveLength(1);
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it('two checks started together show one dialog', async () => {
    answer({ status: 200, body: newer });
    // Not awaited, so both checks start while `dialogShown` is false and wait out the same delay;
    // the flag's value at the start cannot tell them apart, yet only one dialog may appear.
    BusinessUpdateChecker.checkAndShow(ready);
    await check();
    expect(screen.getAllByText('Доступно обновление')).toHaveLength(1);
  });
});
