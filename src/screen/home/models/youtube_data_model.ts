import { parseObject } from '../../../platform/decode';
import { or, record, text, whole } from '../../../platform/record';

/** The oEmbed metadata of one video; each member null when missing. */
export class YoutubeVideoData extends record({
  title: or(text, null),
  author_name: or(text, null),
  author_url: or(text, null),
  type: or(text, null),
  version: or(text, null),
  provider_name: or(text, null),
  provider_url: or(text, null),
  thumbnail_url: or(text, null),
  html: or(text, null),
  height: or(whole, null),
  width: or(whole, null),
  thumbnail_height: or(whole, null),
  thumbnail_width: or(whole, null),
}) {
  /** The address that was asked about (not part of the answer). */
  url?: string | null;
}

export function youtubeVideoDataFromJson(body: string): YoutubeVideoData {
  return YoutubeVideoData.fromJson(parseObject(body));
}
