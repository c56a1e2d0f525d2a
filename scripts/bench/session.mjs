// What the bench's page figures share: the devserver's test calls and a signed-in phone page.

/** The phone-sized browser context every bench page opens in. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

/** Calls one of the devserver's `/__dev/...` routes and gives its JSON answer. */
export async function devCall(baseUrl, path, body) {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`bench: devserver ${path} answered ${res.status}`);
  return res.json();
}

/**
 * A phone-sized page whose stored session signs `phone` in to establishment 101 with `role`,
 * opened at the app (the dashboard comes up). The caller closes `context`.
 */
export async function openSignedIn(browser, baseUrl, phone, role) {
  const tokens = await devCall(baseUrl, '/__dev/tokens', { phone });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__dev/blank`);
    await page.evaluate(
      ({ t, r }) => {
        localStorage.setItem('ambrel.secure.access_token', t.access_token);
        localStorage.setItem('ambrel.secure.refresh_token', t.refresh_token);
        localStorage.setItem('selected_establishment_id', '101');
        localStorage.setItem('selected_establishment_name', 'Кофейня на Арбате');
        localStorage.setItem('selected_establishment_role', r);
      },
      { t: tokens, r: role },
    );
    await page.goto(baseUrl);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Loads of a figure's page; they alternate with the baseline's, so a slow spell hits both. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Animation frames a second the page draws while `work` runs. */
export async function framesWhile(page, work) {
  await page.evaluate(() => {
    const frames = [];
    window.__benchStop = false;
    window.__benchFrames = frames;
    const count = (t) => {
      frames.push(t);
      if (!window.__benchStop) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await work();
  return page.evaluate(() => {
    window.__benchStop = true;
    const frames = window.__benchFrames;
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    return seconds > 0 ? (frames.length - 1) / seconds : 0;
  });
}

/** Turns the mouse wheel over the point `at` by `distance` px, 120 px a turn at 60 turns a second. */
export async function wheelBy(page, at, distance) {
  await page.mouse.move(at.x, at.y);
  for (let done = 0; done < distance; done += 120) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
}

/** The page's JS heap in MB once garbage has been collected. */
export async function heapMB(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return Math.round((usedSize / 1048576) * 10) / 10;
  } finally {
    await cdp.detach();
  }
}

/**
 * The baseline's page under the same wheel turns as a list figure (`distance` px): the frames a
 * second the machine draws for a page that does nothing, and that page's heap.
 */
export async function baselineUnderWheel(browser, baselineUrl, distance) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(baselineUrl);
    await page.getByText('Ambrel Business', { exact: true }).waitFor({ timeout: 30_000 });
    const fps = await framesWhile(page, () => wheelBy(page, { x: 206, y: 450 }, distance));
    return { fps, heap: await heapMB(page) };
  } finally {
    await context.close();
  }
}
