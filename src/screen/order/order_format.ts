// Texts the order screens derive from an order: party names and whether its status may change.

import type { User } from './models/order_listing_model';

/** A name with "deleted_" loses everything up to and including its first "_". */
export function extractName(text: string): string {
  if (!text.includes('deleted_')) return text;
  const pieces = text.split('_');
  return pieces.length >= 2 ? pieces.slice(1).join('_') : text;
}

/** The first shop's name, else the party's own `fallback` field. */
export function shopNameOf(party: User, fallback: 'name' | 'mobileNumber' = 'name'): string {
  return party.shop.length > 0 ? party.shop[0].shopName : party[fallback];
}

/** The name the order tables show for a party. */
export function partyName(party: User): string {
  return extractName(shopNameOf(party));
}

/** Neither a cancelled nor a completed order takes a status change (exact letters). */
export function canChangeStatus(status: string): boolean {
  return !status.includes('Cancel') && !status.includes('Complete');
}
