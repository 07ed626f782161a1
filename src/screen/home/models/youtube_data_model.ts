import { integer, JsonObject, optional, parseObject, text } from '../../../platform/decode';

const textKeys = {
  title: 'title',
  authorName: 'author_name',
  authorUrl: 'author_url',
  type: 'type',
  version: 'version',
  providerName: 'provider_name',
  providerUrl: 'provider_url',
  thumbnailUrl: 'thumbnail_url',
  html: 'html',
} as const;

const numberKeys = {
  height: 'height',
  width: 'width',
  thumbnailHeight: 'thumbnail_height',
  thumbnailWidth: 'thumbnail_width',
} as const;

type TextFields = { [K in keyof typeof textKeys]?: string | null };
type NumberFields = { [K in keyof typeof numberKeys]?: number | null };

/** The oEmbed metadata of one video; `url` is the address that was asked about. */
export class YoutubeVideoData implements TextFields, NumberFields {
  title?: string | null;
  url?: string | null;
  authorName?: string | null;
  authorUrl?: string | null;
  type?: string | null;
  height?: number | null;
  width?: number | null;
  version?: string | null;
  providerName?: string | null;
  providerUrl?: string | null;
  thumbnailHeight?: number | null;
  thumbnailWidth?: number | null;
  thumbnailUrl?: string | null;
  html?: string | null;

  static fromJson(json: JsonObject): YoutubeVideoData {
    const data = new YoutubeVideoData();
    for (const [field, key] of Object.entries(textKeys)) {
      data[field as keyof TextFields] = optional(json, key, text) ?? null;
    }
    for (const [field, key] of Object.entries(numberKeys)) {
      data[field as keyof NumberFields] = optional(json, key, integer) ?? null;
    }
    return data;
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {};
    for (const [field, key] of Object.entries({ ...textKeys, ...numberKeys })) {
      json[key] = this[field as keyof (TextFields & NumberFields)] ?? null;
    }
    return json;
  }
}

export function youtubeVideoDataFromJson(body: string): YoutubeVideoData {
  return YoutubeVideoData.fromJson(parseObject(body));
}
