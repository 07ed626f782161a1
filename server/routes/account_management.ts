// The running account between the user and one trading partner: one page of entries with
// the balance, both seen from the user's side, and payments recorded either way.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { partyJson } from '../account_json';
import type { RouteContext } from '../context';
import type { LedgerEntry } from '../fixtures/ledger';
import { field, uploadedFiles } from '../http';
import { pageJson, pageNumber } from '../list_json';
import type { UserRecord } from '../records';
import { pictureKind, uploadsPath } from './category_edit';
import { serverTime } from '../dates';

const unauthenticated = { message: 'Unauthenticated.' };
const notFound = { message: 'Subscription not found' };
const perPage = 10;

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a" of an ISO text, in UTC. */
export function ledgerDate(iso: string): string {
  const d = new Date(iso);
  // Hours 0 and 12 both read as 12 on a 12-hour clock and 13 reads as 1, so 00:07 on 5 March 2024
  // becomes "05-03-2024 12:07 AM".
  const hour = d.getUTCHours() % 12 === 0 ? 12 : d.getUTCHours() % 12;
  const half = d.getUTCHours() < 12 ? 'AM' : 'PM';
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${pad(hour)}:${pad(d.getUTCMinutes())} ${half}`;
}

/** Milliseconds of a "dd-MM-yyyy[ +hh:mm AM]" text (UTC wall clock), or undefined. */
export function parseLedgerDate(value: string): number | undefined {
  // The time is optional as a whole: hour, minute and half of the day come together or not at all.
  // Capitals do not matter in AM and PM, and blanks around the text are dropped.
  const match = /^(\d{2})-(\d{2})-(\d{4})(?: +(\d{2}):(\d{2}) (AM|PM))?$/i.exec(value.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  // Hours run from 1 to 12 here, so "00:30 AM" and "13:00 PM" are both refused.
  if (match[4] !== undefined && (hour < 1 || hour > 12 || minute > 59)) return undefined;
  // Taking the hour modulo 12 first puts 12 AM at 0 and 12 PM at 12; 01 PM becomes 13.
  if (match[6] !== undefined) hour = (hour % 12) + (match[6].toUpperCase() === 'PM' ? 12 : 0);
  const time = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(time);
  // Date.UTC rolls impossible days over instead of failing: 31-02-2024 turns into 2 March.
  // Comparing day and month with the input catches that.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  return time;
}

/**
 * Rounds down to midnight UTC. An infinite value stays infinite, which the open start of the date
 * filter relies on.
 */
const dayStart = (ms: number) => Math.floor(ms / 86400000) * 86400000;

/** What each side of a running account owes: orders bought less payments made. */
export class AccountSides {
  /** the user's orders from the partner less the user's payments to the partner */
  private userOwes = 0;
  /** the partner's orders from the user less the partner's payments to the user */
  private partnerOwes = 0;

  /**
   * The entries added must all lie between this user and one partner, because add looks at the
   * payer alone and books everything else on the partner's side.
   */
  constructor(private readonly userId: number) {}

  add(e: LedgerEntry): this {
    // An entry with an order raises its payer's debt, one without is a payment and lowers it. An
    // order of 500 and a payment of 200, both with the user as payer, leave userOwes at 300.
    const signed = e.order_id !== null ? e.amount : -e.amount;
    if (e.payer_id === this.userId) this.userOwes += signed;
    else this.partnerOwes += signed;
    return this;
  }

  /** What the user owes: an own debt, or what the partner paid beyond the partner's. */
  get payable(): number {
    // A negative side is an overpayment and changes columns: with userOwes 300 and partnerOwes
    // -50, payable is 350 and receivable 0.
    return Math.max(this.userOwes, 0) + Math.max(-this.partnerOwes, 0);
  }

  /** What the user is owed: the partner's debt, or what the user paid beyond the own. */
  get receivable(): number {
    // The two debts are not set off against each other: with userOwes 300 and partnerOwes 100,
    // payable stays 300 and receivable 100.
    return Math.max(this.partnerOwes, 0) + Math.max(-this.userOwes, 0);
  }
}

export function accountManagementRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  // Finds the other end of a subscription, whichever side the user is on. A malformed id, an
  // unknown one and one between other people all give undefined, so the caller answers each with
  // the same 404.
  const partnerOf = (user: UserRecord, subscriptionId: string): number | undefined => {
    if (!/^\d{1,9}$/.test(subscriptionId)) return undefined;
    const subscription = store.storefront.subscriptions.find(
      (s) => s.id === Number(subscriptionId),
    );
    if (!subscription) return undefined;
    if (subscription.user_id === user.id) return subscription.parent_id;
    if (subscription.parent_id === user.id) return subscription.user_id;
    return undefined;
  };

  // NaN equals no id, so an unreadable partner id ends up as "no partners" without a check of its
  // own.
  const arePartners = (a: number, b: number) =>
    a !== b &&
    store.storefront.subscriptions.some(
      (s) => (s.user_id === a && s.parent_id === b) || (s.user_id === b && s.parent_id === a),
    );

  // The filter makes a new array, so sorting the result leaves the store's ledger in its own
  // order.
  const between = (a: number, b: number) =>
    store.ledger.filter(
      (e) => (e.payer_id === a && e.payee_id === b) || (e.payer_id === b && e.payee_id === a),
    );

  // Times are compared as text, which needs them all in one format; the id decides between entries
  // of the same moment.
  const chronological = (a: LedgerEntry, b: LedgerEntry) =>
    a.created_at.localeCompare(b.created_at) || a.id - b.id;

  // The shop_ fields at the top level are set to null after the spread, overriding whatever
  // partyJson put there; the shop itself goes out under its own key.
  function partnerJson(request: FastifyRequest, partnerId: number) {
    const { shop, ...user } = partyJson(ctx, request, partnerId);
    return { ...user, shop_name: null, shop_code: null, shop_logo: null, shop };
  }

  return async (app) => {
    app.get<{
      Params: { id: string };
      Querystring: { page?: string; from?: string; to?: string };
    }>('/payable-receivable/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const partnerId = partnerOf(user, request.params.id);
      if (partnerId === undefined) return reply.code(404).send(notFound);

      const { from = '', to = '' } = request.query;
      // An empty bound becomes infinite and so leaves that end open. That keeps undefined free to
      // mean a date that cannot be read.
      const fromMs = from.trim() === '' ? -Infinity : parseLedgerDate(from);
      const toMs = to.trim() === '' ? Infinity : parseLedgerDate(to);
      if (fromMs === undefined || toMs === undefined) {
        return reply.code(422).send({ message: 'The dates must read dd-MM-yyyy.' });
      }
      const page = pageNumber(request);

      // Running totals over the whole account; the filter only narrows what is listed.
      const sides = new AccountSides(user.id);
      // Sorting has to come before the map, since each row keeps the totals as they stood right
      // after its own entry.
      const rows = between(user.id, partnerId)
        .sort(chronological)
        .map((e) => {
          sides.add(e);
          return { e, payable: sides.payable, receivable: sides.receivable };
        });
      // Reversed once the totals are fixed, so the first page starts with the newest entry.
      const listed = rows
        .filter(({ e }) => {
          const day = dayStart(Date.parse(e.created_at));
          // Both bounds include their whole day. With "05-03-2024" as the end, an entry of 18:00
          // that day is rounded to midnight and still counts.
          return day >= dayStart(fromMs) && day <= toMs;
        })
        .reverse();
      const entries = { items: listed, page, perPage, perPageAsNumber: true };
      // By now every entry has been added, so the two totals cover the whole account even when the
      // dates narrow the list.
      return {
        otherUser: partnerJson(request, partnerId),
        payable: sides.payable,
        receivable: sides.receivable,
        transactions: pageJson(request, entries, ({ e, payable, receivable }) => ({
          id: e.id,
          order_id: e.order_id,
          user_id: e.payer_id,
          date: ledgerDate(e.created_at),
          payer_id: e.payer_id,
          payee_id: e.payee_id,
          payable_total: String(payable),
          receivable_total: String(receivable),
          amount: String(e.amount),
          description: e.description,
          image: e.image === null ? null : ctx.siteUrl(request, e.image),
          status: 'Active',
          created_at: e.created_at,
          updated_at: e.created_at,
          order: null,
        })),
      };
    });

    app.post('/transaction/store', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);

      const otherText = field(request, 'other_user_id') ?? '';
      const otherId = /^\d{1,9}$/.test(otherText) ? Number(otherText) : NaN;
      if (!arePartners(user.id, otherId)) return reply.code(404).send(notFound);
      const amountText = field(request, 'amount') ?? '';
      const amount = Number(amountText);
      // The pattern refuses signs, fractions and forms such as "1e3", which Number alone would
      // accept. The safe integer check stops amounts too large to be held exactly.
      if (!/^\d+$/.test(amountText) || !Number.isSafeInteger(amount) || amount === 0) {
        return reply.code(422).send({ message: 'The amount must be a whole number above 0.' });
      }
      const type = field(request, 'type');
      if (type !== 'Paid' && type !== 'Received') {
        return reply.code(422).send({ message: 'The type must be Paid or Received.' });
      }
      const when = parseLedgerDate(field(request, 'date') ?? '');
      if (when === undefined) return reply.code(422).send({ message: 'The date is invalid.' });
      const file = uploadedFiles(request).find((upload) => upload.name === 'image');
      let image: string | null = null;
      // An empty upload counts as no picture, not as a bad one.
      if (file && file.data.length > 0) {
        // The kind is read from the bytes, so the extension and type stored do not depend on what
        // the client called the file.
        const kind = pictureKind(file.data);
        if (!kind) return reply.code(422).send({ message: 'The image must be a picture.' });
        const name = `${store.uploads.size + 1}.${kind.extension}`;
        // Every refusal lies above this point, so a rejected payment leaves neither a picture nor
        // a ledger entry behind.
        store.uploads.set(name, { data: file.data, mimetype: kind.mimetype });
        image = `${uploadsPath}/${name}`;
      }
      const description = field(request, 'description') ?? '';
      // "Paid" makes the user the payer, "Received" the partner.
      const [payer, payee] = type === 'Paid' ? [user.id, otherId] : [otherId, user.id];
      // The id is one above the highest so far, or 1 in an empty ledger. The null order_id is what
      // makes AccountSides count the entry as a payment, and users holds the pair with the lower
      // id first.
      store.ledger.push({
        id: Math.max(0, ...store.ledger.map((e) => e.id)) + 1,
        users: payer < payee ? [payer, payee] : [payee, payer],
        order_id: null,
        payer_id: payer,
        payee_id: payee,
        amount,
        description: description === '' ? null : description,
        image,
        created_at: serverTime(when),
      });
      return { message: 'Transaction added successfully' };
    });
  };
}
