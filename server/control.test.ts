/*
 * Checks the server's test aids over real HTTP: the request log, overridden answers, added latency
 * and the control routes, and also the serving of a web folder. Most tests share one server
 * started with test control, and its reset before each test is what lets them read the log from
 * its first entry. Tests that need other start options, or that close the server themselves, start
 * their own and close it in a finally block. Requests are mostly awaited to the end of their body
 * before the log is read, so entries come in a known order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { parseLatency } from './recorder';
import { postForm, postJson, serverPerFile } from './test_helpers';

const server = serverPerFile({ testControl: true });

beforeEach(() => server().reset());

describe('request log', () => {
  it('records a form post with its fields in the order sent, and the answer status', async () => {
    // The repeated password would collapse to one value in a plain object, so the log has to keep
    // pairs. The plus sign, space, ampersand and equals sign show that values are logged decoded.
    const response = await postForm(
      `${server().origin()}/api/user_login?via=test`,
      [
        ['password', 'x'],
        ['mobile_number', '+92 300'],
        ['device_id', 'a&b=c'],
        ['password', 'y'],
      ],
      { 'X-Trace': 'one' },
    );
    await response.text();
    const [entry] = server().requestLog;
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/user_login',
      query: { via: 'test' },
      rawQuery: 'via=test',
      form: [
        ['password', 'x'],
        ['mobile_number', '+92 300'],
        ['device_id', 'a&b=c'],
        ['password', 'y'],
      ],
      status: 401,
    });
    // Sent as X-Trace but looked up in lower case, since Node lowercases incoming header names.
    expect(entry.headers['x-trace']).toBe('one');
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // An unreadable time gives NaN, which fails this comparison as well.
    expect(new Date(entry.time).getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('records multipart parts in order, files with name, type and size; and JSON bodies', async () => {
    // Fields and files alternate, and both files share a name, so grouping parts by kind or by
    // name would break the expected order.
    const form = new FormData();
    form.append('title', 'Tea');
    form.append('images[]', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'one.png');
    form.append('price', '120');
    form.append('images[]', new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), 'two.jpg');
    await (
      await fetch(`${server().origin()}/api/products/add`, { method: 'POST', body: form })
    ).text();
    await (
      await postJson(`${server().origin()}/api/V1/orders/add`, { lines: [{ id: 1, qty: 2 }] })
    ).text();

    const [upload, order] = server().requestLog;
    // toEqual allows no further keys with a value, so the file's bytes must stay out of the entry;
    // only their count is logged, 5 for the five-byte array.
    expect(upload.multipart).toEqual([
      { type: 'field', name: 'title', value: 'Tea' },
      { type: 'file', name: 'images[]', filename: 'one.png', mimetype: 'image/png', size: 5 },
      { type: 'field', name: 'price', value: '120' },
      { type: 'file', name: 'images[]', filename: 'two.jpg', mimetype: 'image/jpeg', size: 3 },
    ]);
    expect(order.json).toEqual({ lines: [{ id: 1, qty: 2 }] });
  });

  it('leaves out pictures, test routes and CORS preflights', async () => {
    await (await fetch(`${server().origin()}/images/shop/default.png`)).arrayBuffer();
    await (await fetch(`${server().origin()}/__test/requests`)).text();
    const preflight = await fetch(`${server().origin()}/api/subscribers/remove/3`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    // This one request must be logged; without it, a log that records nothing would pass too.
    await (await fetch(`${server().origin()}/oembed?url=x`)).text();
    expect(server().requestLog.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /oembed',
    ]);
  });
});

describe('overrides', () => {
  it('replace the next answer once, then the normal answer returns', async () => {
    // The path is given without /api here and with it in the next test; both forms match. With no
    // "times", the override serves one answer.
    server().override({ path: '/settings', status: 500, body: { message: 'down' } });
    const first = await fetch(`${server().origin()}/api/settings`);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ message: 'down' });
    const second = await fetch(`${server().origin()}/api/settings`);
    expect(second.status).toBe(200);
    expect(Array.isArray(await second.json())).toBe(true);
    // An overridden answer is logged with the status that was really sent.
    expect(server().requestLog.map((entry) => entry.status)).toEqual([500, 200]);
  });

  it('match the method and count down "times"; a text body goes out as it is', async () => {
    server().override({
      method: 'POST',
      path: '/api/user_login',
      status: 200,
      body: 'not json',
      times: 2,
    });
    // A GET does not match the POST override and must not use up one of its two answers, or the
    // second post below would get the normal reply.
    expect((await fetch(`${server().origin()}/api/user_login`)).status).toBe(404);
    for (let i = 0; i < 2; i += 1) {
      const response = await postForm(`${server().origin()}/api/user_login`, []);
      expect(await response.text()).toBe('not json');
    }
    // The count is spent, so the third post reaches the real route, which refuses an empty form.
    expect((await postForm(`${server().origin()}/api/user_login`, [])).status).toBe(401);
  });

  it('delay an answer, or hold it until the server closes', async () => {
    // A server of its own, because the test closes it while a request is still held.
    const own = await startServer({ quiet: true });
    try {
      own.override({ path: '/settings', delayMs: 150 });
      const started = Date.now();
      expect((await fetch(`${own.origin()}/api/settings`)).status).toBe(200);
      // Ten milliseconds under the 150 asked for leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);

      own.override({ path: '/settings', hang: true });
      let settled = false;
      // The flag is set whether the request succeeds or fails, so false below means that it is
      // still waiting.
      const hanging = fetch(`${own.origin()}/api/settings`).finally(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(settled).toBe(false);
      // The held request is logged although it has no answer yet: one entry for the delayed
      // request and one for this.
      expect(own.requestLog).toHaveLength(2);
      // Closing must cut the held connection instead of waiting for it; the pending fetch then
      // rejects.
      await own.close();
      await expect(hanging).rejects.toThrow();
    } finally {
      // In a passing run this is the second close, so close() has to accept being called again.
      await own.close();
    }
  });
});

describe('test control over HTTP', () => {
  const url = (rest: string) => `${server().origin()}/__test${rest}`;

  it('sets an override, lists and clears the log, and resets the data', async () => {
    expect(
      (await postJson(url('/override'), { path: '/api/language/en', status: 503, body: '' }))
        .status,
    ).toBe(200);
    expect((await fetch(`${server().origin()}/api/language/en`)).status).toBe(503);
    await (await fetch(`${server().origin()}/api/settings`)).text();

    // The post that set the override is absent: control requests do not enter the log they serve.
    const all = await (await fetch(url('/requests'))).json();
    expect(all.map((entry: { path: string }) => entry.path)).toEqual([
      '/api/language/en',
      '/api/settings',
    ]);
    // The method filter ignores case, as "get" finds the GET entry; together the filters keep one
    // of the two entries.
    const some = await (await fetch(url('/requests?path=/api/settings&method=get'))).json();
    expect(some).toHaveLength(1);

    expect((await fetch(url('/requests'), { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(url('/requests'))).json()).toEqual([]);

    // Empties the live array in place, so the settings found after the reset show that the data
    // was restored.
    server().store.settings.length = 0;
    // Left unused on purpose: the 200 after the reset shows that pending overrides are dropped
    // too.
    await postJson(url('/override'), { path: '/settings', status: 500 });
    expect((await postJson(url('/reset'), {})).status).toBe(200);
    const settings = await fetch(`${server().origin()}/api/settings`);
    expect(settings.status).toBe(200);
    expect((await settings.json()).length).toBeGreaterThan(0);
  });

  // Each row breaks one rule, in order: no path, a status of 99, zero uses, a body without a
  // status, and a hang that is text instead of a boolean. The message must name the key in quotes.
  it.each([
    [{}, '"path"'],
    [{ path: '/settings', status: 99 }, '"status"'],
    [{ path: '/settings', status: 500, times: 0 }, '"times"'],
    [{ path: '/settings', body: 'x' }, '"body"'],
    [{ path: '/settings', hang: 'yes' }, '"hang"'],
  ])('refuses the override %p', async (override, problem) => {
    const response = await postJson(url('/override'), override);
    expect(response.status).toBe(400);
    expect((await response.json()).message).toContain(problem);
  });

  it('exists only when enabled', async () => {
    const plain = await startServer({ quiet: true });
    try {
      expect((await fetch(`${plain.origin()}/__test/requests`)).status).toBe(404);
      expect((await postJson(`${plain.origin()}/__test/reset`, {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('latency', () => {
  // Reads the body before stopping the clock, so the time covers the whole answer.
  const timed = async (address: string) => {
    const start = performance.now();
    await (await fetch(address)).text();
    return performance.now() - start;
  };

  it('delays every answer of a path until reset, over HTTP too; other paths answer at once', async () => {
    const api = (rest: string) => `${server().origin()}/api${rest}`;
    // One latency is set by a direct call and the other over HTTP; both must be in force together.
    server().latency({ path: '/settings', minMs: 300 });
    const posted = await postJson(`${server().origin()}/__test/latency`, {
      path: '/language/*',
      minMs: 200,
      maxMs: 250,
    });
    expect(posted.status).toBe(200);

    // Asked twice because latency, unlike an override, is not used up by the first answer.
    expect(await timed(api('/settings'))).toBeGreaterThanOrEqual(290);
    expect(await timed(api('/settings'))).toBeGreaterThanOrEqual(290);
    expect(await timed(api('/language/en'))).toBeGreaterThanOrEqual(190);
    // This path has no latency set. The limit of 150 lies below the smallest delay, 200, so a
    // delay leaking onto it would show.
    expect(await timed(`${server().origin()}/oembed?url=x&format=json`)).toBeLessThan(150);

    server().reset();
    expect(await timed(api('/settings'))).toBeLessThan(150);
  });

  it('gives every answer of a run its delay', async () => {
    // Without a path, the delay applies to the run as a whole.
    const slow = await startServer({ quiet: true, latency: { minMs: 200, maxMs: 220 } });
    try {
      expect(await timed(`${slow.origin()}/api/settings`)).toBeGreaterThanOrEqual(190);
    } finally {
      await slow.close();
    }
  });

  // A single number becomes both ends, so 40 gives 40 to 40. Spaces around the numbers are
  // accepted, while a range that runs backwards or text without numbers gives undefined.
  it.each([
    ['40', { minMs: 40, maxMs: 40 }],
    ['20-120', { minMs: 20, maxMs: 120 }],
    [' 5 - 9 ', { minMs: 5, maxMs: 9 }],
    ['9-5', undefined],
    ['fast', undefined],
    ['', undefined],
  ])('reads the run setting %p', (text, latency) => {
    expect(parseLatency(text)).toEqual(latency);
  });

  it('refuses a malformed latency over HTTP', async () => {
    const response = await postJson(`${server().origin()}/__test/latency`, {
      path: '/settings',
      minMs: 50,
      maxMs: 10,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toContain('"maxMs"');
  });
});

describe('web root', () => {
  it('serves the web export, with its index.html for page paths only', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'bundle.js'), 'run()');
    const web = await startServer({ quiet: true, webRoot: dir });
    try {
      for (const page of ['/', '/login', '/landing%20page']) {
        const response = await fetch(`${web.origin()}${page}`);
        // The page is part of the compared array, so a failure names the path that broke.
        expect([page, response.status, await response.text()]).toEqual([
          page,
          200,
          '<html>app</html>',
        ]);
      }
      expect(await (await fetch(`${web.origin()}/bundle.js`)).text()).toBe('run()');
      // The web folder holds no such picture, so the server's own images must still answer beside
      // it.
      expect((await fetch(`${web.origin()}/images/shop/default.png`)).status).toBe(200);
      // A missing script gets 404 and not index.html, which a browser would otherwise try to run
      // as code.
      expect((await fetch(`${web.origin()}/missing.js`)).status).toBe(404);
      expect((await fetch(`${web.origin()}/api/unknown`)).status).toBe(404);
      // The page fallback is not for posts: the same /login path answers a GET with index.html.
      expect((await postForm(`${web.origin()}/login`, [])).status).toBe(404);
    } finally {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
