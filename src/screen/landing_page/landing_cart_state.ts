// The class-wide cart values of the storefront screens (`LandingScreen` re-exports them as its
// statics) and the cart loaders that every screen with a cart badge or cart lines uses.

import type { CartRow } from '../../database/cart_listing_model';
import { type DBHelper, isShopId } from '../../database/db_helper';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { ChangeNotifier, useListenable } from '../../provider/change_notifier';
import { inSession, onSessionCleared } from '../../session';
import { CartProductModel } from '../cart/models/cart_product_model';

const changes = new ChangeNotifier();
const inFlight = new Set<number>();

export class LandingCartState {
  /** The active shop's cart rows as last loaded; its length is the cart badge. */
  static shopProductsList: readonly CartRow[] = [];
  /** The broadcast ids of the products in the cart, over all shops; mirrored in "existingCheck". */
  static existingCheck: readonly number[] = [];
  /** The shared handle on the preferences store of the storefront screens. */
  static prefs: Preferences | undefined;

  static async initializeSharePreference(): Promise<Preferences> {
    LandingCartState.prefs = await getPreferences();
    return LandingCartState.prefs;
  }
}

/** Re-renders the calling component when the cart rows or the ids in the cart change. */
export function useLandingCartState(): typeof LandingCartState {
  useListenable(changes);
  return LandingCartState;
}

/** The badge of every screen with a cart icon. */
export function cartBadgeCount(): number {
  return LandingCartState.shopProductsList.length;
}

/** Whether the card of a product shows it as in the cart. */
export function isInCart(broadcastId: number): boolean {
  return LandingCartState.existingCheck.includes(broadcastId);
}

// Sign-out and account deletion: the next user starts from an empty cart state. Work of the
// previous session that is still running writes nothing: each of its steps waits `inSession`.
onSessionCleared(() => {
  inFlight.clear();
  LandingCartState.shopProductsList = [];
  LandingCartState.existingCheck = [];
  changes.notifyListeners();
});

/**
 * Runs `work` unless an operation on the same product is running already (a double tap);
 * then answers 'busy' without running it.
 */
export async function oncePerProduct<T>(
  broadcastId: number,
  work: () => Promise<T>,
): Promise<T | 'busy'> {
  if (inFlight.has(broadcastId)) return 'busy';
  inFlight.add(broadcastId);
  try {
    return await work();
  } finally {
    inFlight.delete(broadcastId);
  }
}

/** "activeShopId" as a shop id: 0 when missing or not a decimal number. */
export function readActiveShopId(prefs: Preferences): number {
  const text = prefs.getString('activeShopId')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The active shop as stored at this moment: every cart operation reads it when it runs. */
export async function activeShopIdNow(): Promise<number> {
  return readActiveShopId(LandingCartState.prefs ?? (await inSession(getPreferences())));
}

/**
 * Replaces `existingCheck` from the preference "existingCheck" (the storefront screens do so
 * when they open). Entries that are not decimal numbers are skipped.
 */
export function loadExistingCheck(prefs: Preferences): readonly number[] {
  const stored = prefs.getStringList('existingCheck') ?? [];
  LandingCartState.existingCheck = stored.filter((t) => /^\d+$/.test(t)).map(Number);
  changes.notifyListeners();
  return LandingCartState.existingCheck;
}

async function storeExistingCheck(): Promise<void> {
  const prefs = LandingCartState.prefs ?? (await inSession(getPreferences()));
  await prefs.setStringList('existingCheck', LandingCartState.existingCheck.map(String));
}

/** Puts an id into `existingCheck` when it is not there, and stores the list. */
export function addExistingCheck(broadcastId: number): Promise<void> {
  if (!LandingCartState.existingCheck.includes(broadcastId)) {
    LandingCartState.existingCheck = [...LandingCartState.existingCheck, broadcastId];
    changes.notifyListeners();
  }
  return storeExistingCheck();
}

/** Takes the first entry of each id out of `existingCheck`, and stores the list. */
export function removeExistingCheck(ids: readonly number[]): Promise<void> {
  const list = [...LandingCartState.existingCheck];
  for (const id of ids) {
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
  }
  LandingCartState.existingCheck = list;
  changes.notifyListeners();
  return storeExistingCheck();
}

/** The active shop and its cart rows, read when called. */
export async function getShopProducts(
  dbHelper: DBHelper,
): Promise<{ shopId: number; rows: CartRow[] }> {
  const shopId = await activeShopIdNow();
  const rows = isShopId(shopId) ? await dbHelper.getShopWiseProductList(shopId) : [];
  return { shopId, rows };
}

/** Badge loader: the active shop's rows become `shopProductsList`. */
export async function fetchDatabaseProducts(dbHelper: DBHelper): Promise<readonly CartRow[]> {
  const { rows } = await inSession(getShopProducts(dbHelper));
  LandingCartState.shopProductsList = rows;
  changes.notifyListeners();
  return rows;
}

/** What the line loader computes from a shop's rows, in row order. */
export interface CartLines {
  shopId: number;
  rows: CartRow[];
  /** One order line per row. */
  lines: CartProductModel[];
  /** The sum of unit price times quantity. */
  subtotal: number;
  /** The sum of the quantities. */
  totalQuantity: number;
}

export function cartLinesOf(shopId: number, rows: CartRow[]): CartLines {
  let subtotal = 0;
  let totalQuantity = 0;
  for (const row of rows) {
    subtotal += row.salePrice * row.quantity;
    totalQuantity += row.quantity;
  }
  return { shopId, rows, lines: rows.map(CartProductModel.fromRow), subtotal, totalQuantity };
}

/** Line loader: the active shop's rows with their order lines and totals. */
export async function fetchSingleCartData(dbHelper: DBHelper): Promise<CartLines> {
  const { shopId, rows } = await getShopProducts(dbHelper);
  return cartLinesOf(shopId, rows);
}
