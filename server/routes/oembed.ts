// The video service's oEmbed endpoint, answering for the tutorial videos of the fixtures.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import { splitUrl } from '../recorder';

/**
 * The "url" value of an oEmbed query. Clients send the address unencoded, so it may itself
 * hold "?" and "&": it runs from "url=" to a following "&format=" or the end.
 */
export function videoAddressFromQuery(rawQuery: string): string | undefined {
  const start = /(?:^|&)url=/.exec(rawQuery);
  if (!start) return undefined;
  let address = rawQuery.slice(start.index + start[0].length);
  const format = address.lastIndexOf('&format=');
  if (format >= 0) address = address.slice(0, format);
  if (/%[0-9a-f]{2}/i.test(address)) {
    try {
      address = decodeURIComponent(address);
    } catch {
      // a stray "%": keep the text as sent
    }
  }
  return address;
}

function formatFromQuery(rawQuery: string): string | undefined {
  const found = /(?:^|&)format=([^&]*)$/.exec(rawQuery) ?? /^format=([^&]*)/.exec(rawQuery);
  return found?.[1];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ID = /^[A-Za-z0-9_-]{11}$/;

/** The 11-character id of a YouTube address (watch, youtu.be, embed, shorts, live), or undefined. */
export function youtubeId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase().replace(/^(www|m|music)\./, '');
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | undefined;
  if (host === 'youtu.be') id = segments[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (segments[0] === 'watch') id = url.searchParams.get('v') ?? undefined;
    else if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) id = segments[1];
  }
  return id !== undefined && ID.test(id) ? id : undefined;
}

export function oembedRoutes({ store, siteUrl }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/oembed', async (request, reply) => {
      const { rawQuery } = splitUrl(request.url);
      const format = formatFromQuery(rawQuery);
      if (format !== undefined && format !== 'json')
        return reply.code(501).type('text/plain').send('Not Implemented');
      const address = videoAddressFromQuery(rawQuery);
      const id = address === undefined ? undefined : youtubeId(address);
      const video = id === undefined ? undefined : store.findVideo(id);
      if (!video) return reply.code(404).type('text/plain').send('Not Found');
      return {
        title: video.title,
        author_name: video.author_name,
        author_url: 'https://www.youtube.com/@TradingPlatformTutorials',
        type: 'video',
        height: 113,
        width: 200,
        version: '1.0',
        provider_name: 'YouTube',
        provider_url: 'https://www.youtube.com/',
        thumbnail_height: 360,
        thumbnail_width: 480,
        thumbnail_url: siteUrl(request, 'images/tutorials/thumbnail.png'),
        html:
          `<iframe width="200" height="113" src="https://www.youtube.com/embed/${video.youtube_id}?feature=oembed" ` +
          `frameborder="0" allowfullscreen title="${escapeHtml(video.title)}"></iframe>`,
      };
    });
  };
}
