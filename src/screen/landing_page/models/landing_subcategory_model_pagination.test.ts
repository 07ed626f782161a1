/*
 * Checks the decoding of the paged sub-category answer, where each sub-category id leads to one
 * server page of products. The builders nest: `item` goes into `page`, and pages go into `answer`,
 * which adds the filters and the echo that must be present. Unlike in the full storefront answer,
 * a missing `filters` or `userRequest` fails here, while missing products still mean no pages.
 */
import { DecodeError } from '../../../platform/decode';
import { landingSubCategoryProductsModelFromJson } from './landing_subcategory_model_pagination';

const STAMP = '2024-03-05T10:00:00.000Z';
/**
 * Carries few members beyond the dates and the gallery, which a product cannot do without; the
 * rest of the product falls back to defaults.
 */
const item = (id: number) => ({
  id,
  title: `P${id}`,
  created_at: STAMP,
  updated_at: STAMP,
  gallery: { thumbnail: 't', images: [] },
});

/**
 * `per_page` is text while the other counts are numbers, and the decoder insists on that
 * difference.
 */
function page(extra: Record<string, unknown> = {}) {
  return {
    current_page: 2,
    data: [item(11), item(12)],
    first_page_url: 'http://h/x?page=1',
    from: 11,
    last_page: 3,
    last_page_url: 'http://h/x?page=3',
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: 'http://h/x?page=2', label: '2', active: true },
    ],
    next_page_url: 'http://h/x?page=3',
    path: 'http://h/x',
    per_page: '10',
    prev_page_url: 'http://h/x?page=1',
    to: 12,
    total: 25,
    ...extra,
  };
}

/**
 * The search is a number on purpose, since the echo takes it in any type, but `category_id` must
 * be text.
 */
const answer = (products: unknown, extra: Record<string, unknown> = {}) => ({
  products,
  filters: {},
  userRequest: { category_id: '47', shop_id: '2', search: 5 },
  ...extra,
});
const decode = (value: unknown) => landingSubCategoryProductsModelFromJson(JSON.stringify(value));

describe('landingSubCategoryProductsModelFromJson', () => {
  it('reads one page per sub-category, in the order of the text', () => {
    // Put together as text because an object would list key 5 before 47 and hide the order being
    // tested.
    const body = `{"filters":{},"userRequest":{},"products":{"47":${JSON.stringify(page())},"5":${JSON.stringify(page({ data: [] }))}}}`;
    const model = landingSubCategoryProductsModelFromJson(body);
    expect([...model.products.keys()]).toEqual(['47', '5']);
    const first = model.pageOf(47)!;
    expect(first).toMatchObject({ currentPage: 2, lastPage: 3, perPage: '10', total: 25 });
    expect(first.data.map((p) => p.id)).toEqual([11, 12]);
    expect(first.links[0]).toMatchObject({ url: null, label: '&laquo; Previous', active: false });
    // Object.keys shows the written order, which toEqual on whole objects would not compare.
    expect(Object.keys(first.toJson())).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'links',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
  });

  it('reads an answer without pages, and a page without last_page as last page 0', () => {
    expect(decode(answer({})).products.size).toBe(0);
    expect(decode({ filters: {}, userRequest: {} }).products.size).toBe(0);
    // the server's framework writes empty maps as []
    expect(decode({ filters: [], userRequest: [], products: [] }).products.size).toBe(0);
    // The undefined `last_page` vanishes in JSON.stringify and the null `from` is sent as null;
    // both are read as 0.
    const withoutLast = decode(answer({ '9': page({ last_page: undefined, from: null }) }));
    expect(withoutLast.pageOf(9)).toMatchObject({ lastPage: 0, from: 0 });
  });

  // The failing list of pages is the counterpart of the empty list accepted above: only an empty
  // list may stand for a map.
  it.each([
    ['"per_page" as a number', answer({ '9': page({ per_page: 10 }) })],
    ['"last_page" as text', answer({ '9': page({ last_page: '3' }) })],
    ['a page without "data"', answer({ '9': page({ data: undefined }) })],
    ['a page without "links"', answer({ '9': page({ links: undefined }) })],
    ['a link without "label"', answer({ '9': page({ links: [{ url: null, active: true }] }) })],
    ['a link without "active"', answer({ '9': page({ links: [{ url: null, label: '1' }] }) })],
    ['"products" as a list of pages', answer([page()])],
    ['a missing "filters"', answer({}, { filters: undefined })],
    ['a missing "userRequest"', answer({}, { userRequest: undefined })],
    ['"category_id" echoed as a number', answer({}, { userRequest: { category_id: 47 } })],
    ['a product without gallery', answer({ '9': page({ data: [{ ...item(1), gallery: null }] }) })],
  ])('fails the whole answer for %s', (_, body) => {
    // One bad link or product anywhere in a page rejects the complete answer, so no partly filled
    // model is returned.
    expect(() => decode(body)).toThrow(DecodeError);
  });
});
