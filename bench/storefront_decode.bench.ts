// Decoding a large storefront answer (order-kept products map, category tree) against bare
// JSON.parse of the same text.
import { landingProductModelFromJson } from '../src/screen/landing_page/models/landing_product_model';
import { compare, ratioLine } from './measure';

const STAMP = '2024-03-05T10:00:00.000Z';
const SITE = 'http://127.0.0.1:8090';

/**
 * parent_id is text while id is a number, so the two differ in type even where they name the same
 * category.
 */
function category(id: number, parentId: number, children: unknown[]) {
  return {
    id,
    parent_id: String(parentId),
    name: `Category ${id}`,
    description: `Everything of category ${id}`,
    user_id: 2,
    image: `${SITE}/images/categories/${id}.png`,
    icon: null,
    status: 'Active',
    created_at: STAMP,
    updated_at: STAMP,
    children,
  };
}

/**
 * Prices and stock derive from the id, so every run builds the same text: id 50 costs 100, sells
 * at 200 and has 5 in stock. The images text names the first picture twice, while the gallery
 * lists each picture once.
 */
function product(id: number, subCategory: number) {
  const picture = `${SITE}/images/products/${id}.png`;
  const second = `${SITE}/images/products/${id}_2.png`;
  return {
    id,
    owner_id: 2,
    shop_id: 1,
    category_id: subCategory,
    title: `Product ${id} in a well filled shop`,
    sku: `SKU-${id}`,
    url: '',
    cost_price: 100 + (id % 50),
    sale_price: 150 + (id % 70),
    quantity: id % 9,
    images: [picture, picture, second].join(','),
    description: 'Packed with care; a fine product for every small shop.',
    detail: 'Weight 1 kg',
    broadcast: 'Yes',
    state: 'Publish',
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    pointer: '1',
    broadcast_id: 10000 + id,
    gallery: { thumbnail: picture, images: [picture, second] },
    broadcasted: 'true',
  };
}

/** `rows` sub-categories of 20 products, 10 to a category (100: 10 categories of 10). */
export function storefrontBody(rows = 100): string {
  const tree = [];
  const entries: string[] = [];
  // Runs on across all rows, so ids are unique in the whole answer: 100 rows hold products 1 to
  // 2000.
  let productId = 1;
  for (let c = 0; c * 10 < rows; c++) {
    const categoryId = 1000 - c;
    const children = [];
    // The second bound cuts the last category short: 25 rows give categories of 10, 10 and 5
    // children, and 3 rows give one category of 3.
    for (let s = 0; s < 10 && c * 10 + s < rows; s++) {
      // ids neither ascending nor all of one length, so the text order matters
      const subId = ((c * 10 + s) * 37) % 997;
      // The ids start 0, 37, 74; row 26 gives 962 and row 27 wraps round to 2. As 997 is prime, no
      // id repeats within the first 997 rows.
      children.push(category(subId, categoryId, []));
      const products = Array.from({ length: 20 }, () => product(productId++, subId));
      entries.push(`${JSON.stringify(String(subId))}:${JSON.stringify(products)}`);
    }
    tree.push(category(categoryId, 0, children));
  }
  const filters = { owner_id: [], category_id: tree, broadcast: ['Yes', 'No'], state: ['Publish'] };
  const userRequest = { sorting: '', owner_id: '', category_id: '', search: '', shop_id: '1' };
  // The products object is joined by hand because a JavaScript object lists integer-like keys in
  // ascending order: JSON.stringify would put "2" before "37" and lose the order of the rows.
  return `{"filters":${JSON.stringify(filters)},"userRequest":${JSON.stringify(userRequest)},"products":{${entries.join(',')}}}`;
}

export function run(): string[] {
  const body = storefrontBody();
  const decoded = landingProductModelFromJson(body);
  // One entry for each sub-category, so 100 by default. Checked before timing, so that a decoder
  // dropping rows cannot pass for a fast one.
  if (decoded.products.size !== 100) throw new Error('the answer did not decode in full');
  // Both runs read the same string, so the ratio shows what building the model costs on top of
  // parsing.
  const [model, parse] = compare(
    [
      { name: 'storefront', run: () => landingProductModelFromJson(body) },
      { name: 'parse', run: () => JSON.parse(body) },
    ],
    { iterations: 10 },
  );
  return [ratioLine('storefront answer (100 rows of 20 products) vs JSON.parse', model, parse, 3)];
}
