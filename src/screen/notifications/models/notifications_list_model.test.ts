/*
 * Checks how the notification list answer is decoded and how its dates are shown. Two builders
 * produce a valid answer in which a test changes one spot, so each case differs from a working
 * body by just what its name says. The cases separate fields that fall back to a default from
 * fields whose absence or wrong type makes the whole decoding throw. The date cases cover the
 * 12-hour clock at its edges.
 */
import { formatNotificationDate, notificationsListModelFromJson } from './notifications_list_model';

/**
 * The changes are spread last and so win over the defaults. A field set to undefined is left out
 * by JSON.stringify, which is how the tests make a key missing, as opposed to null.
 */
const notice = (changes: Record<string, unknown> = {}) => ({
  id: 'a1',
  type: 'App\\Notifications\\UserNotification',
  notifiable_type: 'App\\Models\\User',
  notifiable_id: 2,
  data: { key: 'new_order', title: 'New order', image: 'https://x/p.png', body: 'Placed.' },
  read_at: null,
  created_at: '2024-03-19T14:05:00.000000Z',
  updated_at: '2024-03-19T14:05:00.000000Z',
  ...changes,
});

/**
 * The first argument changes the page inside "notifications", the second the envelope around it.
 * Passing data replaces the whole list, not single notices.
 */
const answer = (page: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    message: 'Notifications',
    notifications: {
      current_page: 1,
      data: [notice()],
      first_page_url: 'https://x/api/notifications?page=1',
      from: 1,
      last_page: 1,
      last_page_url: 'https://x/api/notifications?page=1',
      links: [{ url: null, label: '&laquo; Previous', active: false }],
      next_page_url: null,
      path: 'https://x/api/notifications',
      per_page: 10,
      prev_page_url: null,
      to: 1,
      total: 1,
      ...page,
    },
    ...top,
  });

describe('notificationsListModelFromJson', () => {
  // The model reads snake_case keys under camelCase names and writes them back in snake_case. The
  // nested notice content is declared read-only, so it can be read but is absent from the written
  // JSON.
  it('decodes a page and writes it back under the same keys', () => {
    const model = notificationsListModelFromJson(answer());
    const [first] = model.notifications.data;
    expect(first).toMatchObject({ id: 'a1', notifiableId: 2, readAt: null });
    // The "key" of the content is required by the decoder but not kept, hence three fields here
    // out of the four sent.
    expect(first.data).toEqual({ title: 'New order', image: 'https://x/p.png', body: 'Placed.' });
    const json = model.toJson();
    expect(json.notifications).toMatchObject({ per_page: 10, links: [{ url: null }] });
    expect((json.notifications as { data: Record<string, unknown>[] }).data[0]).not.toHaveProperty(
      'data',
    );
  });

  // Each row gives a body, a function that picks the value and the expected result. In the second
  // row both types fall back to "" and the number to 0, so joining them gives "" + "" + 0 = "0".
  // The id 7 arrives as a number and is kept as the text "7".
  it.each<
    [string, string, (m: ReturnType<typeof notificationsListModelFromJson>) => unknown, unknown]
  >([
    [
      'null from and to give 0',
      answer({ from: null, to: null, data: [] }),
      (m) => [m.notifications.from, m.notifications.to],
      [0, 0],
    ],
    [
      'missing notice texts and numbers give defaults',
      answer({ data: [notice({ type: null, notifiable_type: undefined, notifiable_id: null })] }),
      (m) =>
        m.notifications.data[0].type +
        m.notifications.data[0].notifiableType +
        m.notifications.data[0].notifiableId,
      '0',
    ],
    [
      'a missing id gives ""',
      answer({ data: [notice({ id: undefined })] }),
      (m) => m.notifications.data[0].id,
      '',
    ],
    [
      'a numeric id is kept as text',
      answer({ data: [notice({ id: 7 })] }),
      (m) => m.notifications.data[0].id,
      '7',
    ],
    [
      'read_at is kept as received',
      answer({ data: [notice({ read_at: '2024-03-20T08:00:00Z' })] }),
      (m) => m.notifications.data[0].readAt,
      '2024-03-20T08:00:00Z',
    ],
    [
      'next_page_url is kept as received',
      answer({ next_page_url: 'https://x?page=2' }),
      (m) => m.notifications.nextPageUrl,
      'https://x?page=2',
    ],
  ])('%s', (_name, body, pick, expected) => {
    expect(pick(notificationsListModelFromJson(body))).toEqual(expected);
  });

  // These fields have no fallback, so one bad value rejects the whole answer and not just the
  // notice that holds it. The id is strict about type although it may be missing: undefined gives
  // "", but true is neither a text nor a whole number.
  it.each([
    ['per_page as a text', answer({ per_page: '10' })],
    ['no success', answer({}, { success: undefined })],
    ['message not a text', answer({}, { message: 1 })],
    ['no last_page', answer({ last_page: null })],
    ['a link without label', answer({ links: [{ url: null, active: false }] })],
    ['a notice without data', answer({ data: [notice({ data: undefined })] })],
    [
      'a notice data without key',
      answer({ data: [notice({ data: { title: 't', image: 'i', body: 'b' } })] }),
    ],
    ['created_at not a date-time', answer({ data: [notice({ created_at: 'yesterday' })] })],
    ['an id of another type', answer({ data: [notice({ id: true })] })],
    ['not JSON', '<html>'],
  ])('fails to decode: %s', (_name, body) => {
    // The call is wrapped in a function so that expect can catch the error. For "<html>" it arises
    // already while parsing, before any field is looked at.
    expect(() => notificationsListModelFromJson(body)).toThrow();
  });
});

describe('formatNotificationDate', () => {
  // Hours are taken modulo 12, with 0 shown as 12: 14 gives 02 PM, 0 gives 12 AM and 12 gives 12
  // PM. In the second row the +05:00 offset is ignored, so 00:30 stays 12:30 on the same day.
  it.each([
    ['2024-03-19T14:05:00.000000Z', '19-03-2024 02:05 PM'],
    ['2024-01-02T00:30:00+05:00', '02-01-2024 12:30 AM'],
    ['2024-12-31T12:00:00Z', '31-12-2024 12:00 PM'],
  ])('%s as %s, without zone conversion', (value, shown) => {
    expect(formatNotificationDate(value)).toBe(shown);
  });
});
