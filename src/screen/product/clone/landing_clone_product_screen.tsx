import { useState } from 'react';

import type { Product } from '../../landing_page/models/landing_product_model';
import { ProductForm } from '../actions/product_form';
import { cloneSetup } from './clone_product_screen';

export interface LandingCloneProductScreenProps {
  product: Product;
}

type Props = { route?: { params?: LandingCloneProductScreenProps } };

/** A new product of the seller's catalogue out of a storefront product; nothing preselected. */
export function LandingCloneProductScreen({ route }: Props) {
  const product = route?.params?.product;
  const [setup] = useState(() => (product ? cloneSetup(product) : undefined));
  return setup ? <ProductForm setup={setup} /> : null;
}
