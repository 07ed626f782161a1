// What the Chromium benchmarks share: the browser, a signed-in page on the stand-in server,
// and the time from an answer's text being in the page's hands to the first frame that shows
// what it brought, all read from the page's own clock.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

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

export interface Watch {
  /** Part of the address of the answer whose drawing is timed. */
  answerPath: string;
  drawn: DrawnWhen;
  /** Elements counted in the drawn frame. */
  counted: string;
  /**
   * Pause the page when the answer is in hand and at the drawn frame, to read Chromium's
   * layout and style counters there. The pauses lengthen the time, so such a round times
   * nothing.
   */
  countPasses?: boolean;
}

/** One drawing: milliseconds from the answer's text to the frame, and what the frame held. */
export interface Drawing {
  ms: number;
  mounted: number;
  /** Layouts and style recalculations between the answer and the frame (counting rounds). */
  layouts?: number;
  styles?: number;
}

/**
 * The page's watcher, given as text: the page must not see helpers this process's compiler
 * adds. The answer's text is marked when `Response.text()` hands it over (what the app's
 * HTTP client awaits); each animation frame then checks for the drawn state, so the mark is
 * the start of the first frame that paints it.
 */
function watcher({ answerPath, drawn, counted, countPasses }: Watch): string {
  const found =
    'selector' in drawn
      ? `document.querySelector(${JSON.stringify(drawn.selector)}) !== null`
      : `(document.body ? document.body.innerText : '').includes(${JSON.stringify(drawn.text)})`;
  const pause = countPasses ? 'debugger;' : '';
  return `(() => {
    const marks = (window.__benchMarks = {});
    const text = Response.prototype.text;
    Response.prototype.text = function () {
      const url = this.url;
      return text.call(this).then((body) => {
        if (marks.drawnAt === undefined && url.includes(${JSON.stringify(answerPath)})) {
          marks.answeredAt = performance.now();
          ${pause}
        }
        return body;
      });
    };
    (function check() {
      if (marks.answeredAt !== undefined && ${found}) {
        marks.drawnAt = performance.now();
        marks.mounted = document.querySelectorAll(${JSON.stringify(counted)}).length;
        ${pause}
        return;
      }
      requestAnimationFrame(check);
    })();
  })();`;
}

interface Counters {
  layouts: number;
  styles: number;
}

/** Reads the layout and style counters at every pause of the page, then lets it go on. */
async function counterAtPauses(cdp: CDPSession): Promise<Counters[]> {
  const snapshots: Counters[] = [];
  await cdp.send('Performance.enable');
  cdp.on('Debugger.paused', () => {
    void (async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      snapshots.push({ layouts: value('LayoutCount'), styles: value('RecalcStyleCount') });
      await cdp.send('Debugger.resume');
    })();
  });
  await cdp.send('Debugger.enable');
  return snapshots;
}

/** A new context with the stored sign-in of `token` and `role` (none for a signed-out page). */
export async function benchContext(
  browser: Browser,
  signIn?: { token: string; role: string },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 422, height: 898 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  if (signIn) {
    const stored = (value: string) => JSON.stringify(JSON.stringify({ t: 's', v: value }));
    await context.addInitScript(`
      localStorage.setItem('secure.userToken', ${stored(signIn.token)});
      localStorage.setItem('prefs.userRole', ${stored(signIn.role)});
    `);
  }
  return context;
}

/**
 * Opens the app signed in as `token` and `role`, runs `steps` (taps that lead to the list),
 * and returns the drawing of `watch`'s answer.
 */
export async function drawSignedIn(
  browser: Browser,
  origin: string,
  signIn: { token: string; role: string },
  watch: Watch,
  steps: (page: Page) => Promise<void> = async () => {},
): Promise<Drawing> {
  const context = await benchContext(browser, signIn);
  try {
    await context.addInitScript(watcher(watch));
    const page = await context.newPage();
    const snapshots = watch.countPasses
      ? await counterAtPauses(await context.newCDPSession(page))
      : undefined;
    await page.goto(origin);
    await steps(page);
    await page.waitForFunction('window.__benchMarks.drawnAt !== undefined', null, {
      timeout: 60000,
    });
    const marks = (await page.evaluate('window.__benchMarks')) as {
      answeredAt: number;
      drawnAt: number;
      mounted: number;
    };
    const drawing: Drawing = { ms: marks.drawnAt - marks.answeredAt, mounted: marks.mounted };
    if (snapshots) {
      // The last pause is the drawn frame, the one before it the answer that was drawn.
      const [answered, drawn] = snapshots.slice(-2);
      drawing.layouts = drawn.layouts - answered.layouts;
      drawing.styles = drawn.styles - answered.styles;
    }
    return drawing;
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of each figure over rounds. */
export function medianDrawing(drawings: Drawing[]): Drawing {
  const of = (pick: (d: Drawing) => number | undefined) => {
    const values = drawings.map(pick).filter((v): v is number => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  return {
    ms: of((d) => d.ms)!,
    mounted: of((d) => d.mounted)!,
    layouts: of((d) => d.layouts),
    styles: of((d) => d.styles),
  };
}
