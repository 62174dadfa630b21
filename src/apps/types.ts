import type { ProductDescriptor } from '../zorvi/products';

/** Every app screen takes exactly these three inputs from the app host. */
export interface AppScreenProps {
  product: ProductDescriptor;
  openApp: (name: string) => void;
  exitApp: () => void;
}
