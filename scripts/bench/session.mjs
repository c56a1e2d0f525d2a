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
