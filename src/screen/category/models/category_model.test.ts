/*
 * Pins down which JSON bodies the category decoder accepts and how a decoded node is written back.
 * `node` builds a valid raw record in which a test replaces single keys, and `read` turns such
 * records into JSON text and decodes them. Fields with a default tolerate null, while a required
 * field without a value, or a wrong type even in a sub-category, rejects the whole body.
 */
import { DecodeError } from '../../../platform/decode';
import { CategoryModel, categoryModelFromJson } from './category_model';

/**
 * The order counts: it is the order in which the model declares its fields, and it is compared
 * with `Object.keys` below.
 */
const tenKeys = [
  'id',
  'parent_id',
  'name',
  'description',
  'user_id',
  'image',
  'icon',
  'status',
  'products_count',
  'children',
];

/**
 * `extra` is spread last, so it overrides the values above. Giving a key the value undefined
 * removes it from the body, because `JSON.stringify` leaves such properties out.
 */
function node(id: number, parentId: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    parent_id: parentId,
    name: `Category ${id}`,
    description: `About ${id}`,
    user_id: 2,
    image: `http://h/images/categories/${id}.png`,
    icon: null,
    status: 'Active',
    products_count: 3,
    children: [],
    ...extra,
  };
}

const read = (categories: unknown) => categoryModelFromJson(JSON.stringify(categories));

describe('categoryModelFromJson', () => {
  it('reads the tree in the server order, sub-categories in children', () => {
    const tree = read([
      node(14, '0', { icon: { glyph: 'cart' }, children: [node(31, '14'), node(7, '14')] }),
      node(3, '0', { status: 'Inactive' }),
    ]);
    // 14 before 3 shows that the list is not sorted by id.
    expect(tree.map((c) => c.id)).toEqual([14, 3]);
    expect(tree[0]).toMatchObject({
      parentId: '0',
      name: 'Category 14',
      description: 'About 14',
      userId: 2,
      image: 'http://h/images/categories/14.png',
      icon: { glyph: 'cart' },
      status: 'Active',
      productsCount: 3,
    });
    expect(tree[0].children.map((c) => [c.id, c.parentId])).toEqual([
      [31, '14'],
      [7, '14'],
    ]);
    // Sub-categories become model instances too, not plain objects.
    expect(tree[0].children[0]).toBeInstanceOf(CategoryModel);
    expect(tree[1].status).toBe('Inactive');
  });

  it('gives an empty list for "[]"', () => {
    expect(categoryModelFromJson('[]')).toEqual([]);
  });

  // Of the defaults, icon's alone is null; the other fields here fall back to an empty text, 0 or
  // an empty list.
  it.each<[string, Record<string, unknown>, Partial<CategoryModel>]>([
    ['children missing', { children: undefined }, { children: [] }],
    ['children null', { children: null }, { children: [] }],
    ['description null', { description: null }, { description: '' }],
    ['status null', { status: null }, { status: '' }],
    ['parent_id null', { parent_id: null }, { parentId: '' }],
    ['products_count null', { products_count: null }, { productsCount: 0 }],
    ['user_id null', { user_id: null }, { userId: 0 }],
    ['icon missing', { icon: undefined }, { icon: null }],
  ])('defaults: %s', (_, change, expected) => {
    const [category] = read([node(5, '0', change)]);
    expect(category).toMatchObject(expected);
  });

  // Defaults stand in for absent values, not for wrong ones: a products_count of "3" throws
  // instead of being converted. In the bad sub-category case a valid node comes first, which shows
  // that no partial list is returned.
  it.each<[string, string]>([
    ['name null', JSON.stringify([node(5, '0', { name: null })])],
    ['image null', JSON.stringify([node(5, '0', { image: null })])],
    ['id missing', JSON.stringify([node(5, '0', { id: undefined })])],
    ['parent_id as a number', JSON.stringify([node(5, '0', { parent_id: 0 })])],
    ['id with a fraction', JSON.stringify([node(5.5, '0')])],
    ['products_count as text', JSON.stringify([node(5, '0', { products_count: '3' })])],
    ['status as a number', JSON.stringify([node(5, '0', { status: 1 })])],
    ['children not a list', JSON.stringify([node(5, '0', { children: {} })])],
    [
      'a bad sub-category',
      JSON.stringify([node(1, '0'), node(5, '0', { children: [node(6, '5', { name: 7 })] })]),
    ],
    ['top level an object', JSON.stringify({ data: [node(5, '0')] })],
    ['an element not an object', JSON.stringify([node(5, '0'), 'x'])],
    ['not JSON', '<html>'],
  ])('fails as a whole: %s', (_, body) => {
    // Text that is not JSON raises the same error class as a wrong shape, so a caller has one type
    // to handle.
    expect(() => categoryModelFromJson(body)).toThrow(DecodeError);
  });
});

describe('CategoryModel.toJson', () => {
  it('gives the ten keys in order, children as their own maps', () => {
    const source = node(12, '0', {
      icon: 'star',
      children: [node(40, '12', { products_count: 0 }), node(41, '12', { status: 'Inactive' })],
    });
    const [category] = read([source]);
    const json = category.toJson();
    // Compares arrays of keys, because the object comparison at the end ignores key order.
    expect(Object.keys(json)).toEqual(tenKeys);
    const children = json.children as Record<string, unknown>[];
    expect(children).toHaveLength(2);
    for (const child of children) expect(Object.keys(child)).toEqual(tenKeys);
    // The round trip is exact because the source fills all ten keys with valid values, so no
    // default changes anything.
    expect(json).toEqual(source);
  });
});
