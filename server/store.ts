// In-memory data of the stand-in: a fresh copy of the fixtures, plus the issued sign-in tokens.

import { randomBytes } from 'node:crypto';

import type { PasswordHash } from './passwords';
import { PhoneCodes } from './phone_codes';
import type { OrderRecord } from './order_records';
import { demoOrders } from './fixtures/orders';
import { demoNotifications, type NotificationRecord } from './fixtures/notifications';
import { demoLedger, type LedgerEntry } from './fixtures/ledger';
import type { ListedOrderRecord } from './order_list_records';
import type {
  DeletedAccount,
  Fixtures,
  SettingRecord,
  ShopRecord,
  UserRecord,
  VideoRecord,
} from './records';
import type {
  BroadcastRecord,
  CategoryRecord,
  ProductRecord,
  StorefrontFixtures,
  SubscriptionRecord,
} from './storefront_records';
import { serverTime } from './dates';

/**
 * Digits only. Accounts are found by the number text as stored at registration, never by
 * this; it serves only to tie a confirmed phone number ("+92...") to the number it confirms.
 */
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
  /** Uploaded pictures by file name ("3.png"), served by the routes that took them. */
  readonly uploads = new Map<string, { data: Buffer; mimetype: string }>();
  /** The running accounts between partners; back to the fixtures on `reset`. */
  ledger: LedgerEntry[] = [];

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
    this.storefront = copy.storefront;
    this.orders = [];
    this.demoOrders = structuredClone(demoOrders);
    this.notifications = structuredClone(demoNotifications);
    this.ledger = structuredClone(demoLedger);
    this.tokens.clear();
    this.uploads.clear();
    this.phoneCodes.reset();
    this.deletedAccounts = [];
    for (const id of copy.deletedUsers) this.deleteUser(id);
  }

  /** The account whose number is this text as stored at registration ("923001234567"). */
  findUserByMobile(number: string): UserRecord | undefined {
    const wanted = number.trim();
    if (wanted === '') return undefined;
    return this.users.find((user) => user.mobile_number === wanted);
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

  // --- Registration and phone confirmation ---

  /** Codes and ID tokens of the phone confirmation stand-in. */
  readonly phoneCodes = new PhoneCodes();

  findShopByCode(code: string): ShopRecord | undefined {
    return code === '' ? undefined : this.shops.find((shop) => shop.shop_code === code);
  }

  /** A new buyer; the number is kept as registration sent it (country code, no "+"). */
  addConsumer(mobileNumber: string, password: PasswordHash): UserRecord {
    const now = serverTime();
    const user: UserRecord = {
      id: Math.max(0, ...this.users.map((u) => u.id)) + 1,
      name: null,
      email: null,
      mobile_number: mobileNumber.trim(),
      email_verified_at: null,
      type: 'Consumer',
      wallet: 0,
      image: 'images/user/default.png',
      password,
      created_at: now,
      updated_at: now,
    };
    this.users.push(user);
    return user;
  }

  // --- Sign-out and account deletion ---

  /** Deleted accounts as the lists of their partners still show them. */
  deletedAccounts: DeletedAccount[] = [];

  /**
   * Removes the user with its shops and every sign-in token it holds. Subscriptions and the
   * running accounts stay; the partners' lists show the account with names marked "deleted_".
   */
  deleteUser(userId: number): void {
    const user = this.findUser(userId);
    if (user) {
      const mark = (text: string) => `deleted_${text}`;
      this.deletedAccounts.push({
        user: { ...user, name: mark(user.name ?? ''), mobile_number: mark(user.mobile_number) },
        shops: this.shopsOf(userId).map((shop) => ({ ...shop, shop_name: mark(shop.shop_name) })),
      });
    }
    this.users = this.users.filter((user) => user.id !== userId);
    this.shops = this.shops.filter((shop) => shop.user_id !== userId);
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  findDeletedShop(shopId: number): ShopRecord | undefined {
    for (const account of this.deletedAccounts) {
      const shop = account.shops.find((s) => s.id === shopId);
      if (shop) return shop;
    }
    return undefined;
  }

  findDeletedAccount(userId: number): DeletedAccount | undefined {
    return this.deletedAccounts.find((account) => account.user.id === userId);
  }

  /** A live account with its shops, or a deleted one as its partners see it. */
  findAccount(userId: number): (DeletedAccount & { deleted: boolean }) | undefined {
    const user = this.findUser(userId);
    if (user) return { user, shops: this.shopsOf(userId), deleted: false };
    const gone = this.findDeletedAccount(userId);
    return gone && { ...gone, deleted: true };
  }

  // --- Storefront: subscriptions, catalogues, what each shop offers ---

  storefront!: StorefrontFixtures;

  findShop(id: number): ShopRecord | undefined {
    return this.shops.find((shop) => shop.id === id);
  }

  /** The user's subscriptions to suppliers, oldest first. */
  subscriptionsOf(userId: number): SubscriptionRecord[] {
    return this.storefront.subscriptions
      .filter((subscription) => subscription.user_id === userId)
      .sort((a, b) => a.id - b.id);
  }

  /** A user browses the own shops and the shops of the suppliers subscribed to. */
  canBrowseShop(userId: number, shop: ShopRecord): boolean {
    if (shop.user_id === userId) return true;
    return this.subscriptionsOf(userId).some((s) => s.parent_id === shop.user_id);
  }

  /** A seller's active categories, each with its active sub-categories, in the seller's order. */
  categoryTree(ownerId: number): { category: CategoryRecord; children: CategoryRecord[] }[] {
    const own = this.storefront.categories.filter(
      (category) => category.user_id === ownerId && category.status === 'Active',
    );
    return own
      .filter((category) => category.parent_id === 0)
      .map((category) => ({
        category,
        children: own.filter((child) => child.parent_id === category.id),
      }));
  }

  /** Every seller's categories and sub-categories: the storefront's own rows. */
  get categories(): CategoryRecord[] {
    return this.storefront.categories;
  }

  set categories(rows: CategoryRecord[]) {
    this.storefront.categories = rows;
  }

  /** A seller's own categories whatever their status, each with its sub-categories, in order. */
  ownCategoryTree(userId: number): { category: CategoryRecord; children: CategoryRecord[] }[] {
    const own = this.categories.filter((category) => category.user_id === userId);
    return own
      .filter((category) => category.parent_id === 0)
      .map((category) => ({
        category,
        children: own.filter((child) => child.parent_id === category.id),
      }));
  }

  /** The owner's products filed under the category or, for a top-level one, its sub-categories. */
  productsCount(category: CategoryRecord): number {
    const filed = new Set([category.id]);
    for (const child of this.categories) {
      if (child.user_id === category.user_id && child.parent_id === category.id) {
        filed.add(child.id);
      }
    }
    return this.storefront.products.filter(
      (product) => product.owner_id === category.user_id && filed.has(product.category_id),
    ).length;
  }

  findProduct(id: number): ProductRecord | undefined {
    return this.storefront.products.find((product) => product.id === id);
  }

  /** What a shop offers its subscribers: its broadcasts of published products, in order. */
  storefrontEntries(shopId: number): { broadcast: BroadcastRecord; product: ProductRecord }[] {
    return this.storefront.broadcasts.flatMap((broadcast) => {
      if (broadcast.shop_id !== shopId) return [];
      const product = this.findProduct(broadcast.product_id);
      return product && product.state === 'Publish' ? [{ broadcast, product }] : [];
    });
  }

  // --- Orders placed through the checkout ---

  /** Placed orders, oldest first; empty after `reset`. */
  orders: OrderRecord[] = [];

  /**
   * Keeps a new order under the next id after every listed one and returns it; the order enters
   * the running account of its buyer and seller.
   */
  addOrder(order: Omit<OrderRecord, 'id'>): OrderRecord {
    const taken = [...this.demoOrders, ...this.orders].map((o) => o.id);
    const placed = { id: Math.max(0, ...taken) + 1, ...order };
    this.orders.push(placed);
    if (placed.user_id !== placed.seller_id) {
      const [buyer, seller] = [placed.user_id, placed.seller_id];
      this.ledger.push({
        id: Math.max(0, ...this.ledger.map((e) => e.id)) + 1,
        users: buyer < seller ? [buyer, seller] : [seller, buyer],
        order_id: placed.id,
        payer_id: buyer,
        payee_id: seller,
        amount: Math.round(placed.total),
        description: null,
        image: null,
        created_at: placed.created_at,
      });
    }
    return placed;
  }

  /** The storefront entry of a shop that an order line names by product and pointer. */
  findStorefrontEntry(
    productId: number,
    pointer: string,
  ): { broadcast: BroadcastRecord; product: ProductRecord } | undefined {
    for (const broadcast of this.storefront.broadcasts) {
      if (broadcast.product_id !== productId || broadcast.pointer !== pointer) continue;
      const entry = this.storefrontEntries(broadcast.shop_id).find(
        (e) => e.broadcast.id === broadcast.id,
      );
      if (entry) return entry;
    }
    return undefined;
  }

  // --- Order lists: the demo orders beside those placed at checkout ---

  /** The seeded orders (ids from 1001); back to the fixtures on `reset`. */
  demoOrders: ListedOrderRecord[] = [];

  /** Every order, demo and checkout alike, newest first. */
  listedOrders(): ListedOrderRecord[] {
    return [...this.demoOrders, ...this.orders].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
  }

  findListedOrder(id: number): ListedOrderRecord | undefined {
    return this.demoOrders.find((o) => o.id === id) ?? this.orders.find((o) => o.id === id);
  }

  // --- Notices of the notification list ---

  /** Every user's notices, newest first; back to the fixtures on `reset`. */
  notifications: NotificationRecord[] = [];

  notificationsOf(userId: number): NotificationRecord[] {
    return this.notifications.filter((notice) => notice.user_id === userId);
  }
}
