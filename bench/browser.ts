// What the Chromium benchmarks share: the browser, a signed-in page on the stand-in server,
// and the time from an answer's arrival to the first frame that shows what it brought.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function signInToken(origin: string, number: string, password: string) {
  const response = await fetch(`${origin}/api/user_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mobile_number: number,
      password,
      firebase_id: '',
      device_id: 'bench',
    }).toString(),
  });
  const answer = (await response.json()) as { access_token: string };
  return `Bearer ${answer.access_token}`;
}

/** What marks the drawing as done: an element, or a text on the page. */
export type DrawnWhen = { selector: string } | { text: string };

/**
 * A page whose stored sign-in is `token` and `role`, watching every frame, once an answer of
 * `answerPath` has arrived, for `drawn`. The watcher is given as text: the page must not see
 * helpers this process's compiler adds.
 */
export async function openSignedIn(
  browser: Browser,
  origin: string,
  {
    token,
    role,
    answerPath,
    drawn,
  }: { token: string; role: string; answerPath: string; drawn: DrawnWhen },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 422, height: 898 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const found =
    'selector' in drawn
      ? `document.querySelector(${JSON.stringify(drawn.selector)}) !== null`
      : `(document.body ? document.body.innerText : '').includes(${JSON.stringify(drawn.text)})`;
  await context.addInitScript(`
    localStorage.setItem('secure.userToken', ${JSON.stringify(JSON.stringify({ t: 's', v: token }))});
    localStorage.setItem('prefs.userRole', ${JSON.stringify(JSON.stringify({ t: 's', v: role }))});
    (function check() {
      const answered = performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes(${JSON.stringify(answerPath)}));
      if (window.drawnAt === undefined && answered && ${found}) window.drawnAt = performance.now();
      requestAnimationFrame(check);
    })();
  `);
  const page = await context.newPage();
  await page.goto(origin);
  return { context, page };
}

/** Milliseconds from the last answer of `path` to the drawn frame, and how many `counted` exist. */
export async function drawTiming(
  page: Page,
  path: string,
  counted: string,
): Promise<{ ms: number; count: number }> {
  await page.waitForFunction('window.drawnAt !== undefined', null, { timeout: 60000 });
  return page.evaluate(
    ([path, counted]) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
      const arrived = entries[entries.length - 1]?.responseEnd ?? 0;
      const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
      return { ms: drawnAt - arrived, count: document.querySelectorAll(counted).length };
    },
    [path, counted] as const,
  );
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
