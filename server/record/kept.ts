/** The parts of the shared world every reader asks for, each the same until a write changes it. */
export type KeptPart = 'posts' | 'charters' | 'listings';
const ALL_PARTS: readonly KeptPart[] = ['posts', 'charters', 'listings'];

/**
 * What the world's reads answer, kept between the writes that change it: a "world" after a save reads the posts
 * afresh but not the charters. Each write names the parts it can change (the server's table of actions), and
 * the kept values are only ever serialised, never edited.
 */
export class KeptReads {
  private readonly parts = new Map<KeptPart, unknown>();

  read<T>(part: KeptPart, make: () => T): T {
    if (this.parts.has(part)) return this.parts.get(part) as T;
    const value = make();
    this.parts.set(part, value);
    return value;
  }

  drop(parts: readonly KeptPart[] = ALL_PARTS): void {
    for (const part of parts) this.parts.delete(part);
  }
}
