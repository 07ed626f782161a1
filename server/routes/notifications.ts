// The signed-in user's notices: paged list, marking one and marking all as read.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import type { NotificationRecord } from '../fixtures/notifications';
import { serverTime } from '../dates';

export const NOTIFICATIONS_PER_PAGE = 10;
const unauthenticated = { message: 'Unauthenticated.' };

function pageNumber(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page;
  const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : 1;
  return Math.max(1, page);
}

export function notificationRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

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
      const page = pageNumber(request);
      const lastPage = Math.max(1, Math.ceil(all.length / NOTIFICATIONS_PER_PAGE));
      const start = (page - 1) * NOTIFICATIONS_PER_PAGE;
      const rows = all.slice(start, start + NOTIFICATIONS_PER_PAGE);
      const path = ctx.siteUrl(request, 'api/notifications');
      const url = (n: number) => `${path}?page=${n}`;
      const prev = page > 1 ? url(page - 1) : null;
      const next = page < lastPage ? url(page + 1) : null;
      return {
        success: true,
        message: 'Notifications',
        notifications: {
          current_page: page,
          data: rows.map((row) => noticeJson(request, row)),
          first_page_url: url(1),
          from: rows.length > 0 ? start + 1 : null,
          last_page: lastPage,
          last_page_url: url(lastPage),
          links: [
            { url: prev, label: '&laquo; Previous', active: false },
            ...Array.from({ length: lastPage }, (_, i) => ({
              url: url(i + 1),
              label: String(i + 1),
              active: i + 1 === page,
            })),
            { url: next, label: 'Next &raquo;', active: false },
          ],
          next_page_url: next,
          path,
          per_page: NOTIFICATIONS_PER_PAGE,
          prev_page_url: prev,
          to: rows.length > 0 ? start + rows.length : null,
          total: all.length,
        },
      };
    });

    app.get<{ Params: { id: string } }>('/notifications/mark-read/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const record = store
        .notificationsOf(user.id)
        .find((notice) => notice.id === request.params.id);
      if (!record)
        return reply.code(404).send({ success: false, message: 'Notification not found' });
      if (record.read_at === null) {
        record.read_at = serverTime();
        record.updated_at = record.read_at;
      }
      return { success: true, message: 'Notification marked as read' };
    });

    app.post('/notifications/read-all', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const now = serverTime();
      for (const record of store.notificationsOf(user.id)) {
        if (record.read_at === null) {
          record.read_at = now;
          record.updated_at = now;
        }
      }
      return { success: true, message: 'All notifications marked as read' };
    });
  };
}
