// In-memory data of the stand-in: a fresh copy of the fixtures, plus the issued sign-in tokens.

import { randomBytes } from 'node:crypto';

import type { Fixtures, SettingRecord, ShopRecord, UserRecord, VideoRecord } from './records';

/** Digits only, so "+92 300 1234567" and "923001234567" name the same number. */
export function normaliseMobile(number: string): string {
  return number.replace(/\D/g, '');
}

export class Store {
  users: UserRecord[] = [];
  shops: ShopRecord[] = [];
  settings: SettingRecord[] = [];
  videos: VideoRecord[] = [];
  language: Record<string, string> = {};
  /** token -> user id */
  private readonly tokens = new Map<string, number>();

  constructor(private readonly seed: Fixtures) {
    this.reset();
  }

  /** Back to the fixtures; every issued token is forgotten. */
  reset(): void {
    const copy = structuredClone(this.seed);
    this.users = copy.users;
    this.shops = copy.shops;
    this.settings = copy.settings;
    this.videos = copy.videos;
    this.language = copy.language;
    this.tokens.clear();
  }

  findUserByMobile(number: string): UserRecord | undefined {
    const wanted = normaliseMobile(number);
    if (wanted === '') return undefined;
    return this.users.find((user) => normaliseMobile(user.mobile_number) === wanted);
  }

  findUser(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  shopsOf(userId: number): ShopRecord[] {
    return this.shops.filter((shop) => shop.user_id === userId);
  }

  issueToken(userId: number): string {
    const token = randomBytes(30).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findUser(id);
  }

  findVideo(youtubeId: string): VideoRecord | undefined {
    return this.videos.find((video) => video.youtube_id === youtubeId);
  }
}
