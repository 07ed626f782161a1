import { createTexts, ProductForm, type ProductEditorSetup } from './product_form';

const setup: ProductEditorSetup = {
  kind: 'create',
  texts: createTexts,
  requestPath: '/products/add',
  successRoute: '/my products',
  tutorial: { screenKey: 'create_product', title: 'Create product' },
};

/** The seller's form for a new product of the own catalogue. */
export function CreateProductScreen() {
  return <ProductForm setup={setup} />;
}
CreateProductScreen.routeName = '/create product';
