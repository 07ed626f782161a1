// The rows the stand-in keeps in memory, seeded from the fixtures.

import type { PasswordHash } from './passwords';
import type { StorefrontFixtures } from './storefront_records';

export interface UserRecord {
  id: number;
  name: string | null;
  email: string | null;
  mobile_number: string;
  email_verified_at: string | null;
  /** "Consumer" or "Shop Owner" */
  type: string;
  wallet: number;
  /** picture path under the site root, or "" */
  image: string;
  password: PasswordHash;
  created_at: string;
  updated_at: string;
}

export interface ShopRecord {
  id: number;
  user_id: number;
  shop_name: string;
  shop_code: string;
  subdomain: string;
  /** picture path under the site root */
  shop_logo: string;
  shop_info: string;
  shop_contact_number: string;
  shop_contact_person: string;
  shop_physical_address: string;
  created_at: string;
  updated_at: string;
}

export interface SettingRecord {
  id: number;
  key: string;
  value: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** What the oEmbed stand-in knows about a video, by its YouTube id. */
export interface VideoRecord {
  youtube_id: string;
  title: string;
  author_name: string;
}

export interface Fixtures {
  users: UserRecord[];
  shops: ShopRecord[];
  /** users whose accounts are deleted when the data is seeded */
  deletedUsers: number[];
  settings: SettingRecord[];
  videos: VideoRecord[];
  /** the English text catalogue, key to text */
  language: Record<string, string>;
  /** subscriptions, catalogues, storefronts, checkout methods, order statuses */
  storefront: StorefrontFixtures;
}

/** What the lists still show of a deleted account: its names carry the mark "deleted_". */
export interface DeletedAccount {
  user: UserRecord;
  shops: ShopRecord[];
}
