import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ModAddressVector {
  name: string;
  payload: Record<string, unknown>;
  address: string;
}

// Tests run from the repository root.
const shared = resolve('test-vectors/mod-address.json');
const own = resolve('e2e/fixtures/arcade/mod-address.json');

/** The studio's shared address vectors when present, else the runtime's own table of the same shape. */
export function modAddressVectors(): ModAddressVector[] {
  return JSON.parse(readFileSync(existsSync(shared) ? shared : own, 'utf8')) as ModAddressVector[];
}
