// The signed-in user's notices: paged list, marking one and marking all as read.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { pageJson, pageNumber } from '../list_json';
import type { NotificationRecord } from '../fixtures/notifications';
import { serverTime } from '../dates';

/**
 * Lists a user's notices page by page and marks them as read. The handlers reach records through
 * notificationsOf for the signed-in user, and a null read_at is what makes a notice unread.
 * Marking writes straight to the returned records, so these must be the store's own objects and
 * not copies.
 */
export const NOTIFICATIONS_PER_PAGE = 10;
const unauthenticated = { message: 'Unauthenticated.' };

export function notificationRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  // Nests key, title, image and body under data and makes the image a full address for this
  // request. The doubled backslashes are escapes: the client receives single ones.
  function noticeJson(request: FastifyRequest, record: NotificationRecord) {
    return {
      id: record.id,
      type: record.type,
      notifiable_type: 'App\\Models\\User',
      notifiable_id: record.user_id,
      data: {
        key: record.key,
        title: record.title,
        image: ctx.siteUrl(request, record.image),
        body: record.body,
      },
      read_at: record.read_at,
      created_at: record.created_at,
      updated_at: record.updated_at,
    };
  }

  return async (app) => {
    app.get('/notifications', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const all = store.notificationsOf(user.id);
      const page = { items: all, page: pageNumber(request), perPage: NOTIFICATIONS_PER_PAGE };
      return {
        success: true,
        message: 'Notifications',
        notifications: pageJson(request, { ...page, perPageAsNumber: true }, (row) =>
          noticeJson(request, row),
        ),
      };
    });

    app.get<{ Params: { id: string } }>('/notifications/mark-read/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // The search runs over the user's own notices, so the id of somebody else's gives the same
      // 404 as an unknown one.
      const record = store
        .notificationsOf(user.id)
        .find((notice) => notice.id === request.params.id);
      if (!record)
        return reply.code(404).send({ success: false, message: 'Notification not found' });
      // A notice already read keeps its first read time, and marking it again still answers
      // success.
      if (record.read_at === null) {
        record.read_at = serverTime();
        record.updated_at = record.read_at;
      }
      return { success: true, message: 'Notification marked as read' };
    });

    app.post('/notifications/read-all', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // Taken once before the loop, so all notices marked by one call share the same time.
      const now = serverTime();
      for (const record of store.notificationsOf(user.id)) {
        // Skips notices read earlier, whose times would otherwise be overwritten. With nothing
        // unread the call changes nothing and still succeeds.
        if (record.read_at === null) {
          record.read_at = now;
          record.updated_at = now;
        }
      }
      return { success: true, message: 'All notifications marked as read' };
    });
  };
}
