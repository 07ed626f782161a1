/*
 * Pins the text catalogue from both sides: the table that pairs JSON keys with field names, and
 * the decoding and encoding of an answer. The first test holds the table against `camel`, so a
 * misspelt field shows up as an unexpected exception. The later ones feed JSON bodies through
 * `languageModelFromJson` and look at the fields or the `DecodeError` that result, and the last
 * writes a catalogue with `toJson`.
 */
import { DecodeError } from '../../platform/decode';
import { languageEntries, LanguageDataModel } from './language_data_model';
import { languageModelFromJson } from './language_model';

// The field rule: split at underscores, keep the first word, capitalise the others.
const camel = (key: string) =>
  key
    .split('_')
    .filter(Boolean)
    .map((word, i) => (i === 0 ? word : word[0].toUpperCase() + word.slice(1)))
    .join('');

describe('text catalogue', () => {
  it('names 594 fields by the rule, with eleven named otherwise', () => {
    expect(languageEntries).toHaveLength(594);
    expect(new Set(languageEntries.map(([key]) => key)).size).toBe(594);
    // Keeps just the entries that break the rule. `account_management__in_review` is not among
    // them, because `filter(Boolean)` drops the empty word between its two underscores; the key
    // with a space is, since "status success" counts as one word.
    const otherwise = Object.fromEntries(
      languageEntries.filter(([key, field]) => camel(key) !== field),
    );
    expect(otherwise).toEqual({
      create_prdct_subcategory_hint: 'createPrdctSubCategoryHint',
      clearcart_checkout_btn: 'clearCartCheckoutBtn',
      category_list_item_show: 'ctgryListItemShow',
      category_list_item_edit: 'ctgryListItemEdit',
      category_list_item_delete: 'ctgryListItemDelete',
      'received_orders_status_change_dialog_status success_toast':
        'receivedOrdersStatusChangeDialogStatusSuccessToast',
      account_management_transaction_no_receipt: 'accountManagementNoReceipt',
      relevant_orders: 'relevantOrder',
      order_filter_date: 'orderFilterByDate',
      subcategory_text: 'subCategoryText',
      delete_account_confirmations: 'deleteAccountConfirmation',
    });
    expect(languageEntries[0]).toEqual(['login_txt', 'loginTxt']);
    expect(languageEntries[593]).toEqual(['user_deleted_txt', 'userDeletedTxt']);
  });

  it('reads texts as delivered, keeps missing ones absent and ignores unknown keys', () => {
    const answer = languageModelFromJson(
      JSON.stringify({
        success: false,
        data: {
          login_txt: 'Sign in',
          login_btn_txt: '',
          login_phn_hint: null,
          'received_orders_status_change_dialog_status success_toast': 'Status changed',
          received_orders_status_change_dialog_status_success_toast: 'wrong key',
          account_management__in_review: 'In review',
          account_management_in_review: 'wrong key',
          not_a_key: 'ignored',
        },
      }),
    );
    const data = answer.data!;
    expect(answer.success).toBe(false);
    expect(data.loginTxt).toBe('Sign in');
    expect(data.loginBtnTxt).toBe('');
    // Null in the answer and a key that is not there at all read the same: undefined, unlike the
    // empty text above.
    expect(data.loginPhnHint).toBeUndefined();
    expect(data.loginPassHint).toBeUndefined();
    expect(data.receivedOrdersStatusChangeDialogStatusSuccessToast).toBe('Status changed');
    expect(data.accountManagementInReview).toBe('In review');
    // The null and the three unknown keys add no property, not even an undefined one, which leaves
    // the four texts read above.
    expect(Object.keys(data)).toHaveLength(4);
  });

  it.each([
    ['a number as a text', { data: { login_txt: 5 } }],
    ['a list as a text', { data: { user_deleted_txt: ['x'] } }],
    ['"data" not an object', { data: 'x' }],
    ['"success" not a boolean', { success: 'yes', data: {} }],
    ['"message" not a text', { message: 1, data: {} }],
  ])('rejects the whole answer on %s', (_case, json) => {
    expect(() => languageModelFromJson(JSON.stringify(json))).toThrow(DecodeError);
  });

  it.each([['[]'], ['"text"'], ['not json']])('rejects a body %s', (body) => {
    // The first two bodies are valid JSON but no object, the third does not parse; both cases must
    // surface as the same error type.
    expect(() => languageModelFromJson(body)).toThrow(DecodeError);
  });

  it('has no catalogue when "data" is null or missing, an empty one for {}', () => {
    expect(languageModelFromJson('{"data":null}').data).toBeUndefined();
    expect(languageModelFromJson('{"success":true}').data).toBeUndefined();
    // `toEqual` skips undefined properties, so this checks that no text is set while `data` itself
    // exists.
    expect(languageModelFromJson('{"data":{}}').data).toEqual(new LanguageDataModel());
  });

  it('writes back the keys through "order_detail_price_hint"', () => {
    const data = new LanguageDataModel();
    data.loginTxt = 'Login';
    const json = data.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(557);
    expect(keys[556]).toBe('order_detail_price_hint');
    expect(json.login_txt).toBe('Login');
    // A field that was never set is written as null, which decoding treats like a missing key.
    expect(json.login_btn_txt).toBeNull();
  });
});
