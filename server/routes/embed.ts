// A local stand-in of the video embed player: a small page naming the video, for the demo
// and the browser tests, which reach no video service.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

/**
 * Serves a small HTML page for a video id of exactly eleven letters, digits, "_" or "-". A known
 * video gives its title, while a malformed or unknown id gives a 404 page that repeats the id.
 */
const ID = /^[A-Za-z0-9_-]{11}$/;

function escapeHtml(text: string): string {
  // Turns "<" into "&#60;". One pass handles all five characters, so the "&" of a fresh reference
  // is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes both texts itself, so callers pass them raw; text escaped beforehand would show its
 * references on the page.
 */
function page(heading: string, detail: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(heading)}</title>` +
    '<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:16px sans-serif}' +
    'body{display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'text-align:center;padding:0 12px;box-sizing:border-box}p{margin:4px 0}</style></head>' +
    `<body><p id="title">${escapeHtml(heading)}</p><p id="video">${escapeHtml(detail)}</p></body></html>`
  );
}

export function embedRoutes({ store }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string } }>('/embed/:id', async (request, reply) => {
      const { id } = request.params;
      const video = ID.test(id) ? store.findVideo(id) : undefined;
      // Set before the branch so that the 404 page carries it as well.
      reply.header('cache-control', 'no-store');
      if (!video) {
        return reply.code(404).type('text/html; charset=utf-8').send(page('Video unavailable', id));
      }
      return reply.type('text/html; charset=utf-8').send(page(video.title, `Video ${id}`));
    });
  };
}
