import { useState } from 'react';

import { pathValue } from '../../../platform/http';
import type { ProductDataModel } from '../../home/models/product_model';
import { editTexts, ProductForm, type ProductEditorSetup } from './product_form';

export interface UpdateProductScreenProps {
  product: ProductDataModel;
}

/** The editor's setup for an own product: its fields, tabs, sub-category and pictures. */
export function updateSetup(product: ProductDataModel): ProductEditorSetup {
  return {
    kind: 'update',
    texts: editTexts,
    requestPath: `/V1/products/edit/${pathValue(product.id)}`,
    successRoute: '/my products',
    source: product,
    statusIndex: product.state.includes('Un-Publish') ? 0 : 1,
    broadcastIndex: product.broadcast.includes('Yes') ? 1 : 0,
    preselectId: product.categoryId,
    // The first address is the card's picture.
    presentPictures: product.images.split(',').slice(1),
    tutorial: { screenKey: 'update_product', title: 'Update product' },
  };
}

type Props = { route?: { params?: UpdateProductScreenProps } };

/** Edits a product of the seller's own catalogue. */
export function UpdateProductScreen({ route }: Props) {
  const product = route?.params?.product;
  const [setup] = useState(() => (product ? updateSetup(product) : undefined));
  return setup ? <ProductForm setup={setup} /> : null;
}
