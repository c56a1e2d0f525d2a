// The bench's figure for requests a shown screen sends by itself: for each screen of the second
// half, the requests of 10 s once it has loaded, and of 10 s while a page it opened covers it.
import { devCall, openSignedIn } from './session.mjs';

const STAFF = '+79990000002';
const OWNER = '+79990000001';
export const WATCH_MS = 10_000;
// The page has loaded once it has sent nothing for this long.
const QUIET_MS = 1500;
const WAIT = { timeout: 30_000 };

// Playwright's click scrolls the target into view and waits while the page redraws it.
const tap = (page, testId) => page.getByTestId(testId).click(WAIT);

/** Wheels the page down over its middle until `locator` is in view (30 turns at most). */
async function wheelUntilVisible(page, locator) {
  await page.mouse.move(206, 450);
  for (let turn = 0; turn < 30; turn++) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) return;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await locator.first().waitFor({ state: 'visible', ...WAIT });
}

/** The screens, how each opens from the dashboard, and the page each can open over itself. */
export const SCREENS = [
  {
    name: 'preorder queue',
    phone: STAFF,
    role: 'staff',
    open: (page) => tap(page, 'home-tile-preorders'),
    cover: (page) => tap(page, 'order-16-points'),
  },
  {
    name: 'stock',
    phone: STAFF,
    role: 'staff',
    open: async (page) => {
      await tap(page, 'home-tile-preorders');
      await tap(page, 'preorders-tab-stock');
    },
  },
  {
    name: 'chat with a picture',
    phone: STAFF,
    role: 'staff',
    open: async (page) => {
      await tap(page, 'home-tile-chat');
      await wheelUntilVisible(page, page.getByTestId('chat-image-1015'));
    },
    cover: async (page) => {
      await page.getByTestId('chat-image-1015').click();
      await page.getByTestId('chat-image-preview').waitFor(WAIT);
    },
  },
  {
    name: 'announcements',
    phone: STAFF,
    role: 'staff',
    open: (page) => tap(page, 'home-tile-announcements'),
  },
  {
    name: 'work schedule',
    phone: STAFF,
    role: 'staff',
    open: (page) => tap(page, 'home-tile-schedule'),
  },
  {
    name: 'schedule planner',
    phone: OWNER,
    role: 'owner',
    open: async (page) => {
      await page.getByText('Запросы сотрудников', { exact: true }).click(WAIT);
      await tap(page, 'owner-requests-open-planner');
    },
  },
];

/** Counts the page's requests (any address, pictures too) from `start()` on. */
function requestCounter(page) {
  let count = 0;
  let last = Date.now();
  page.on('request', (request) => {
    if (!/^https?:/.test(request.url())) return;
    count++;
    last = Date.now();
  });
  return {
    async quiet() {
      const deadline = Date.now() + 20_000;
      while (Date.now() - last < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(250);
    },
    async over(ms) {
      const before = count;
      await page.waitForTimeout(ms);
      return count - before;
    },
  };
}

async function watchScreen(browser, baseUrl, screen) {
  const { context, page } = await openSignedIn(browser, baseUrl, screen.phone, screen.role);
  try {
    const requests = requestCounter(page);
    await page.getByTestId('staff-home').waitFor(WAIT);
    await screen.open(page);
    await requests.quiet();
    const shown = await requests.over(WATCH_MS);
    if (!screen.cover) return { name: screen.name, shown, covered: undefined };
    await screen.cover(page);
    await requests.quiet();
    return { name: screen.name, shown, covered: await requests.over(WATCH_MS) };
  } finally {
    await context.close();
  }
}

/** Every screen watched side by side, on the demo data. */
export async function requestsWhileShown(browser, baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  return Promise.all(SCREENS.map((screen) => watchScreen(browser, baseUrl, screen)));
}
