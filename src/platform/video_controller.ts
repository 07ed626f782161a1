// What both video players share: the controller of one video and the id taken from an address.
import { config } from '../config';

/** One video to play: its YouTube id, whether it starts at once, the captions' language. */
export class VideoPlayerController {
  readonly autoPlay: boolean;
  readonly captionLanguage: string;

  constructor(
    readonly videoId: string,
    {
      autoPlay = true,
      captionLanguage = 'en',
    }: { autoPlay?: boolean; captionLanguage?: string } = {},
  ) {
    this.autoPlay = autoPlay;
    this.captionLanguage = captionLanguage;
  }
}

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The video id of a YouTube address ("watch?v=", "youtu.be/", "embed/", "shorts/"), or
 * undefined when the address is not one of these or the id is not well-formed.
 */
export function youtubeVideoId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  let id: string | null | undefined;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    if (segments.length === 1) id = segments[0];
  } else if (youtubeHosts.has(host)) {
    if (segments.length === 1 && segments[0] === 'watch') id = url.searchParams.get('v');
    else if (segments.length === 2 && (segments[0] === 'embed' || segments[0] === 'shorts'))
      id = segments[1];
  }
  return id && videoIdPattern.test(id) ? id : undefined;
}

/**
 * The address the Android player's page is shown under, which YouTube sees as the embedding
 * origin: the site's own https address; a development build against a plain http server uses
 * an https loopback name instead.
 */
export function playerPageAddress(): string {
  const site = config.siteBaseUrl;
  return `${site.startsWith('https://') ? site : 'https://localhost'}/`;
}
