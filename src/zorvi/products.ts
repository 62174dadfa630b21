/*
 * Describes the three products and the navigation entries, and decides which product the page runs
 * as. One list feeds both the frozen lookup by id and the preview order, so the two agree.
 * resolveProduct asks the host first and the address's query second, passing both through
 * isProductId because either can hold an arbitrary value.
 */
import type { LucideIcon } from 'lucide-react';
import { AppWindow, Boxes, FileText, FolderOpen, Gamepad2, Home, Monitor } from 'lucide-react';
import { addressParam } from './address';
import { getZorviNative } from './hosts';

/**
 * A new id has to be added here, to productList and to isProductId; the cast on products keeps the
 * compiler from noticing a missing list entry.
 */
export type ProductId = 'zorvi-os' | 'zorvi-os-x' | 'zorvi-os-diza';
export type ShellViewId = 'home' | 'apps' | 'orvane' | 'workspace' | 'notes' | 'files' | 'system' | 'theme' | 'help';

export interface ProductDescriptor {
  readonly id: ProductId;
  readonly name: string;
  readonly shortName: 'FULL' | 'X' | 'DIZA';
  readonly mark: string;
  readonly tier: string;
  readonly tagline: string;
  readonly description: string;
  readonly nativeMode: 'desktop' | 'shell';
  /**
   * Narrower than ShellViewId: a product can start only on one of these two views.
   */
  readonly defaultView: 'home' | 'orvane';
  readonly userDataFolder: string;
  /**
   * A fixed tuple, so a descriptor with two or four features does not compile.
   */
  readonly features: readonly [string, string, string];
}

/**
 * Array order becomes the preview order. Ids must be unique: a repeated one would replace the
 * earlier entry in products yet appear twice in productOrder.
 */
const productList: readonly ProductDescriptor[] = [
  {
    id: 'zorvi-os',
    name: 'Zorvi Arvel Full',
    shortName: 'FULL',
    mark: 'Q',
    tier: 'THE COMPLETE CREATIVE OSTRELLE',
    tagline: 'Make boldly. Keep every root.',
    description:
      'An Afro-Caribbean creative desktop for world-building, publishing, study, play, and the living records that connect them.',
    nativeMode: 'desktop',
    defaultView: 'home',
    userDataFolder: 'ZORVI-OS',
    features: ['Complete Quoravel application suite', 'ORVANE GAME → DESIGN → IRL', 'Product-scoped projects and personal themes'],
  },
  {
    id: 'zorvi-os-x',
    name: 'Zorvi Arvel X',
    shortName: 'X',
    mark: 'X',
    tier: 'THE IMMERSIVE CREATIVE OSTRELLE',
    tagline: 'One studio. Every horizon.',
    description:
      'A fullscreen creative environment for deep making sessions, with ORVANE, native insight, and every consolidated instrument close at hand.',
    nativeMode: 'shell',
    defaultView: 'home',
    userDataFolder: 'ZORVI-OS-X',
    features: ['Fullscreen native command deck', 'Complete ORVANE creation workflow', 'Distinct product identity and local data'],
  },
  {
    id: 'zorvi-os-diza',
    name: 'Zorvi Arvel Diza',
    shortName: 'DIZA',
    mark: 'L',
    tier: 'THE DIRECT WORLD WORKSPACE',
    tagline: 'Old worlds. New possibilities.',
    description:
      'A reduced-chrome route directly into ORVANE, with six universal applications and the same real exports and local ownership.',
    nativeMode: 'desktop',
    defaultView: 'orvane',
    userDataFolder: 'ZORVI-OS-Diza-2',
    features: ['Starts directly in ORVANE', 'Six universal creative applications', 'Reduced chrome with the same native exports'],
  },
];

/** The three products, keyed by id; iteration order is the "Preview product" order. */
export const products: Readonly<Record<ProductId, ProductDescriptor>> = Object.freeze(
  Object.fromEntries(productList.map((product) => [product.id, Object.freeze(product)])) as Record<ProductId, ProductDescriptor>,
);

/**
 * Read from the list, where ids are already typed; Object.keys(products) would give plain strings.
 */
export const productOrder: readonly ProductId[] = productList.map((product) => product.id);

/**
 * Leaving 'theme' and 'help' out of the id type makes listing either in the navigation bar a
 * compile error.
 */
export interface ShellViewEntry {
  readonly id: Exclude<ShellViewId, 'theme' | 'help'>;
  readonly label: string;
  readonly icon: LucideIcon;
}

/** The navigation bar, in order; "theme" and "help" exist as views but are not listed here. */
export const shellViews: readonly ShellViewEntry[] = [
  { id: 'home', label: 'Home', icon: Home },
  { id: 'apps', label: 'Apps', icon: AppWindow },
  { id: 'orvane', label: 'ORVANE', icon: Gamepad2 },
  { id: 'workspace', label: 'Workspace', icon: Boxes },
  { id: 'notes', label: 'Notes', icon: FileText },
  { id: 'files', label: 'Files', icon: FolderOpen },
  { id: 'system', label: 'System', icon: Monitor },
];

/**
 * Compares with each literal strictly, so non-strings, other casing and stray spaces are refused.
 * Inherited names such as 'toString' fail too, which an 'in' check on products would let through.
 */
export function isProductId(value: unknown): value is ProductId {
  return value === 'zorvi-os' || value === 'zorvi-os-x' || value === 'zorvi-os-diza';
}

/** A host's product beats the address; anything unrecognised falls through to the Full product. */
export function resolveProduct(): ProductId {
  // Undefined without a host, which fails the check and lets the query decide. A host product of
  // 'ZORVI-OS-X' fails it as well, so '?product=zorvi-os-x' then gives 'zorvi-os-x'.
  const hostProduct = getZorviNative()?.product;
  if (isProductId(hostProduct)) return hostProduct;
  const queried = addressParam('product');
  if (isProductId(queried)) return queried;
  return 'zorvi-os';
}
