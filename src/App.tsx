import { useLayoutEffect, useState } from 'react';
import { OrvaneWorkspace, ZorviShell } from './zorvi/ZorviShell';
import { replaceAddressParam } from './zorvi/address';
import { getZorviNative, isStudioOnlyHost } from './zorvi/hosts';
import { products, resolveProduct } from './zorvi/products';
import type { ProductId } from './zorvi/products';

export function App() {
  const [productId, setProductId] = useState<ProductId>(resolveProduct);
  const product = products[productId];

  // A layout effect of the parent runs after the shell's own, so this title stands at start and on a switch.
  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-zorvi-product', product.id);
    document.title = `${product.name} · Quoravel Creative Ostrelle`;
  }, [product.id, product.name]);

  if (isStudioOnlyHost()) {
    return <OrvaneWorkspace />;
  }

  const onProductChange = getZorviNative()
    ? undefined
    : (id: ProductId) => {
        setProductId(id);
        replaceAddressParam('product', id);
      };

  return <ZorviShell key={product.id} product={product} onProductChange={onProductChange} />;
}
