/*
 * Feeds JSON answers to accountManagementModelFromJson and checks which gaps it tolerates, which
 * wrong types it rejects, and which keys toJson leaves out. Each case takes its body from a helper
 * that starts with a valid answer, so a case states just its deviation. The body is built anew on
 * every call, so the cases share no changed state and can run in any order.
 */
import { DecodeError } from '../../../platform/decode';
import { accountManagementModelFromJson } from './account_management_model';

const entry = {
  id: 12,
  date: '01-02-2024 10:30 AM',
  amount: '1500',
  payable_total: '0',
  receivable_total: '300',
};
/**
 * The spreads come last, so overrides win. The merge is shallow: passing transactions replaces the
 * whole page, and entryChanges then has no effect.
 */
const answer = (
  changes: Record<string, unknown> = {},
  entryChanges: Record<string, unknown> = {},
) =>
  JSON.stringify({
    otherUser: {
      id: 3,
      name: 'Bilal',
      type: 'Shop Owner',
      deleted: '0',
      created_at: '2024-01-01T00:00:00.000Z',
    },
    payable: 0,
    receivable: 250,
    transactions: {
      current_page: 1,
      data: [{ ...entry, ...entryChanges }],
      last_page: 3,
      per_page: 10,
    },
    ...changes,
  });

describe('accountManagementModelFromJson', () => {
  it('keeps payable and receivable as they come, 0 for null', () => {
    expect(accountManagementModelFromJson(answer({ payable: null })).payable).toBe(0);
    expect(accountManagementModelFromJson(answer({ payable: '1500' })).payable).toBe('1500');
    expect(accountManagementModelFromJson(answer()).receivable).toBe(250);
  });

  it('leaves missing parts absent and lists empty', () => {
    // JSON.stringify drops a key whose value is undefined, so transactions is truly missing here,
    // while shop is present as null.
    const bare = accountManagementModelFromJson(
      answer({ otherUser: { id: 3, shop: null }, transactions: undefined }),
    );
    expect(bare.transactions).toBeUndefined();
    expect(bare.otherUser?.shop).toEqual([]);
    expect(bare.otherUser?.deleted).toBeUndefined();
    const decoded = accountManagementModelFromJson(answer());
    expect(decoded.transactions?.data[0].orderId).toBeUndefined();
    expect(decoded.transactions?.perPage).toBe(10);
  });

  // The second column overrides top-level keys, the third the single entry. In the per_page row
  // data is missing too, but that falls back to [], so the text '15' alone causes the failure.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number amount', {}, { amount: 1500 }],
    ['a number total', {}, { payable_total: 0 }],
    ['a text per_page', { transactions: { per_page: '15' } }, {}],
    ['a bad created_at', {}, { created_at: 'yesterday' }],
    ['a fraction id', {}, { id: 1.5 }],
  ])('fails as a whole on %s', (_name, changes, entryChanges) => {
    expect(() => accountManagementModelFromJson(answer(changes, entryChanges))).toThrow(
      DecodeError,
    );
  });

  it('writes fewer keys than it reads', () => {
    const decoded = accountManagementModelFromJson(answer());
    // The input has deleted as '0', so its absence here comes from writing, not from a missing
    // value.
    expect(Object.keys(decoded.otherUser!.toJson())).not.toContain('deleted');
    const written = decoded.transactions!.data[0].toJson();
    expect(written).not.toHaveProperty('payable_total');
    expect(written).not.toHaveProperty('receivable_total');
    expect(written.amount).toBe('1500');
    expect(decoded.otherUser!.toJson().created_at).toBe('2024-01-01T00:00:00.000Z');
  });
});
