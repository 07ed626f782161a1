/*
 * Exercises the notification routes over real HTTP against a server that is reset before each
 * test. Requests go through `call`, which signs in by taking a token straight from the server's
 * store, and `page` decodes list answers with the app's own model, so the paging checks also cover
 * the JSON the app reads. Changes made by the mark-read routes are checked by fetching the list
 * again.
 */
import { notificationsListModelFromJson } from '../src/screen/notifications/models/notifications_list_model';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const ALI = 1;
const SANA = 2;
const BILAL = 3;

/**
 * A null `userId` sends no authorization header at all, which is how the 401 cases are made;
 * otherwise a token is issued for this one call.
 */
function call(method: 'GET' | 'POST', path: string, userId: number | null) {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  return fetch(`${server().origin()}/api${path}`, { method, headers });
}

async function page(userId: number, n = 1) {
  const response = await call('GET', `/notifications?page=${n}`, userId);
  expect(response.status).toBe(200);
  return notificationsListModelFromJson(await response.text()).notifications;
}

describe('notification routes', () => {
  it('answer 401 without a valid token', async () => {
    // `as const` keeps the methods as literal types, so they fit the 'GET' | 'POST' parameter of
    // `call`.
    for (const [method, path] of [
      ['GET', '/notifications?page=1'],
      ['GET', '/notifications/mark-read/x'],
      ['POST', '/notifications/read-all'],
    ] as const) {
      expect((await call(method, path, null)).status).toBe(401);
      const bad = await fetch(`${server().origin()}/api${path}`, {
        method,
        headers: { authorization: 'Bearer nope' },
      });
      expect(bad.status).toBe(401);
    }
  });

  it('pages the user’s own notices, ten a page, with decodable page keys', async () => {
    const first = await page(SANA);
    // Twelve notices at ten a page make two pages: the first starts at 1, the second covers 11 to
    // 12 and has no next page.
    expect(first).toMatchObject({ currentPage: 1, lastPage: 2, total: 12, perPage: 10, from: 1 });
    expect(first.data).toHaveLength(10);
    expect(first.data.every((n) => n.notifiableId === SANA)).toBe(true);
    expect(first.data.filter((n) => n.readAt === null)).toHaveLength(9);
    expect(first.nextPageUrl).toMatch(/\/api\/notifications\?page=2$/);

    const second = await page(SANA, 2);
    expect(second.data.map((n) => n.id)).not.toContain(first.data[0].id);
    expect(second).toMatchObject({ from: 11, to: 12, nextPageUrl: null });

    const empty = await page(BILAL);
    // A user without notices still gets one page, with `from` and `to` at 0 rather than 1.
    expect(empty).toMatchObject({ total: 0, from: 0, to: 0, lastPage: 1 });
    expect((await page(ALI)).data.map((n) => n.data.title)).toEqual([
      'Order ORD-01087 dispatched',
      'Welcome',
    ]);
  });

  it('mark one read: only the owner’s notice, unknown ids 404', async () => {
    const id = (await page(SANA)).data[0].id;
    // Another user's notice answers 404, the same as an id that does not exist, and the owner's
    // list must still show it unread afterwards.
    expect((await call('GET', `/notifications/mark-read/${id}`, ALI)).status).toBe(404);
    expect((await page(SANA)).data[0].readAt).toBeNull();

    const response = await call('GET', `/notifications/mark-read/${id}`, SANA);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true });
    expect(typeof (await page(SANA)).data[0].readAt).toBe('string');
    expect((await call('GET', '/notifications/mark-read/none', SANA)).status).toBe(404);
  });

  it('read-all marks every notice of the user and no one else’s; reset brings them back', async () => {
    expect((await call('POST', '/notifications/read-all', SANA)).status).toBe(200);
    // Both pages are read because two of the twelve notices lie beyond the first.
    const all = [...(await page(SANA)).data, ...(await page(SANA, 2)).data];
    expect(all.every((n) => n.readAt !== null)).toBe(true);
    expect((await page(ALI)).data[0].readAt).toBeNull();

    server().reset();
    expect((await page(SANA)).data.filter((n) => n.readAt === null)).toHaveLength(9);
  });
});
