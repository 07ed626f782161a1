import { useState } from 'react';

import type { ProductDataModel } from '../../home/models/product_model';
import type { Product } from '../../landing_page/models/landing_product_model';
import { cloneTexts, ProductForm, type ProductEditorSetup } from '../actions/product_form';

export interface CloneProductScreenProps {
  product: ProductDataModel;
  /** The listing that offered the product is the user's own products. */
  fromMyList: boolean;
}

/**
 * The editor's setup for a new product made from another one: its texts only, new pictures,
 * "Un-Publish" and "No"; the source's sub-category is chosen when `preselectId` is given.
 */
export function cloneSetup(
  product: ProductDataModel | Product,
  preselectId?: number,
): ProductEditorSetup {
  return {
    kind: 'create',
    texts: cloneTexts,
    requestPath: '/products/add',
    successRoute: '/landing page',
    source: product,
    preselectId,
  };
}

type Props = { route?: { params?: CloneProductScreenProps } };

/** A new product of the seller's catalogue out of a product of a listing. */
export function CloneProductScreen({ route }: Props) {
  const params = route?.params;
  const [setup] = useState(() => {
    if (!params) return undefined;
    const { product, fromMyList } = params;
    const own = fromMyList || product.ownership.includes('Yes');
    return cloneSetup(product, own ? product.categoryId : undefined);
  });
  return setup ? <ProductForm setup={setup} /> : null;
}
