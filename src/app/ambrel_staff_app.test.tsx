import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugLines } from '../platform/fakes/debug_log';

import { onRequest, requestsTo } from '../platform/fakes/http';
import { AmbrelStaffApp } from './ambrel_staff_app';
import { goBack, navigationRef, pushForResult, resetTo } from './navigation';

// The bootstrap's own decisions are tested with it; here only its arrival matters.
jest.mock('./app_bootstrap_screen', () => ({
  AppBootstrapScreen: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>bootstrap screen</Label>;
  },
}));

jest.mock('../features/staff/presentation/screens/staff_work_schedule_screen', () => ({
  StaffWorkScheduleScreen: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>schedule page</Label>;
  },
}));

jest.mock('../features/staff/presentation/screens/staff_establishment_history_screen', () => ({
  StaffEstablishmentHistoryScreen: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>history page</Label>;
  },
}));

jest.mock('../features/staff/presentation/screens/staff_home_screen', () => ({
  StaffHomeScreen: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>home page</Label>;
  },
}));

jest.mock('../features/staff/presentation/screens/staff_preorders_screen', () => ({
  StaffPreordersScreen: () => {
    throw new Error('Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0 refused: URI malformed');
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const VERSION = '/api/v1/business/app/version';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function currentRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('plays the launch, hands over to the bootstrap, checks for an update once, and plays again after logout', async () => {
  onRequest('GET', VERSION, { status: 200, body: { latest_version: '1.0.26+70' } });
  render(<AmbrelStaffApp />);
  await advance(0);
  expect(screen.getByTestId('launch-screen')).toBeTruthy();
  expect(currentRoutes()).toEqual(['/']);

  await advance(2799);
  expect(screen.queryByText('bootstrap screen')).toBeNull();
  await advance(1);
  expect(currentRoutes()).toEqual(['Bootstrap']);
  // 3,400 ms after the first frame, not before.
  await advance(599);
  expect(requestsTo(VERSION)).toHaveLength(0);
  await advance(60);
  expect(requestsTo(VERSION).map((r) => [r.path, r.headers])).toEqual([
    [`${VERSION}?platform=android`, {}],
  ]);
  // The bootstrap page has come in over 650 ms and the launch page is gone.
  expect(screen.getByText('bootstrap screen')).toBeTruthy();
  expect(screen.queryByTestId('launch-screen')).toBeNull();

  // Logout clears the stack back to the first page: the launch plays again.
  act(() => resetTo('/'));
  await advance(0);
  expect(currentRoutes()).toEqual(['/']);
  expect(screen.getByTestId('launch-screen')).toBeTruthy();
  await advance(2800 + 650);
  expect(currentRoutes()).toEqual(['Bootstrap']);
  expect(screen.getByText('bootstrap screen')).toBeTruthy();

  await advance(20_000);
  expect(requestsTo(VERSION)).toHaveLength(1);

  // A root shown again in the same process does not check again either.
  screen.unmount();
  render(<AmbrelStaffApp />);
  await advance(20_000);
  expect(screen.getByText('bootstrap screen')).toBeTruthy();
  expect(requestsTo(VERSION)).toHaveLength(1);
});

it('pushes one page for a double tap: the same page waits until it has come in', async () => {
  onRequest('GET', VERSION, { status: 200, body: {} });
  render(<AmbrelStaffApp />);
  await advance(2800 + 650);
  expect(currentRoutes()).toEqual(['Bootstrap']);

  const open = () => pushForResult('StaffWorkSchedule', { establishmentId: 101 });
  let second: Promise<unknown> | undefined;
  act(() => {
    void open();
    second = open();
  });
  await expect(second).resolves.toBeUndefined();
  expect(currentRoutes()).toEqual(['Bootstrap', 'StaffWorkSchedule']);

  // Once shown, the next tap opens the next page; a page closed at once holds nothing up.
  await advance(1000);
  expect(screen.getByText('schedule page')).toBeTruthy();
  act(() => void open());
  act(() => navigationRef.goBack());
  await advance(0);
  act(() => void open());
  expect(currentRoutes()).toEqual(['Bootstrap', 'StaffWorkSchedule', 'StaffWorkSchedule']);

  // A page still coming in may itself open another page at once.
  act(() => {
    void pushForResult('StaffEstablishmentHistory', { establishmentId: 101 });
    void open();
  });
  expect(currentRoutes()).toEqual([
    'Bootstrap',
    'StaffWorkSchedule',
    'StaffWorkSchedule',
    'StaffEstablishmentHistory',
    'StaffWorkSchedule',
  ]);
});

it('a double back closes one page, and the page beneath closes as soon as that one has gone', async () => {
  onRequest('GET', VERSION, { status: 200, body: {} });
  render(<AmbrelStaffApp />);
  await advance(2800 + 650);
  act(() => void pushForResult('StaffWorkSchedule', { establishmentId: 101 }));
  await advance(1000);
  act(() => void pushForResult('StaffEstablishmentHistory', { establishmentId: 101 }));
  await advance(1000);
  expect(currentRoutes()).toEqual(['Bootstrap', 'StaffWorkSchedule', 'StaffEstablishmentHistory']);

  act(() => {
    goBack();
    goBack();
  });
  expect(currentRoutes()).toEqual(['Bootstrap', 'StaffWorkSchedule']);
  // Once the closing page has left the screen, the next back is the user's own, even right away
  // (a page closing itself after a scan, then a done button on the page beneath).
  await advance(700);
  expect(screen.queryByText('history page')).toBeNull();
  act(() => goBack());
  expect(currentRoutes()).toEqual(['Bootstrap']);
});

it('a page that throws while drawing shows a short message in its place and the way home', async () => {
  onRequest('GET', VERSION, { status: 200, body: {} });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<AmbrelStaffApp />);
  await advance(2800 + 650);
  act(() => resetTo('StaffHome', { establishmentId: 101, establishmentName: 'Кофейня', role: 'staff' }));
  await advance(1000);
  act(() => void pushForResult('StaffPreorders', { establishmentId: 101, establishmentName: 'Кофейня' }));
  await advance(1000);
  expect(screen.getByText('Не удалось показать страницу')).toBeTruthy();
  expect(debugLines.filter((l) => l.includes('failed to draw'))).toEqual([
    'Page StaffPreorders failed to draw: Error: *** refused: URI malformed',
  ]);
  // The rest of the app goes on: the page beneath is there and the button returns to it.
  fireEvent.press(screen.getByText('На главную'));
  await advance(1000);
  expect(currentRoutes()).toEqual(['StaffHome']);
  expect(screen.getByText('home page')).toBeTruthy();
});
