import { createContext, useContext, useState, type ReactNode } from 'react';

import { useNotifier } from './change_notifier';
import { ProductProvider } from './product_provider';

const ProductProviderContext = createContext<ProductProvider | null>(null);

interface ProductProviderScopeProps {
  /** The state object to share; one is made on first render when absent. */
  provider?: ProductProvider;
  children?: ReactNode;
}

/** Makes one ProductProvider reachable from every page below it, for the scope's whole life. */
export function ProductProviderScope({ provider, children }: ProductProviderScopeProps) {
  const [instance] = useState(() => provider ?? new ProductProvider());
  return (
    <ProductProviderContext.Provider value={instance}>{children}</ProductProviderContext.Provider>
  );
}

/** The app's state object; the caller re-renders at each of its notifications. */
export function useProductProvider(): ProductProvider {
  const provider = useContext(ProductProviderContext);
  if (!provider) throw new Error('useProductProvider needs a ProductProviderScope above it');
  return useNotifier(provider);
}
