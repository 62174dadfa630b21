// The story's chapters in play order, as the menus list them and a checkpoint names them. `stages` is
// the chapter's stage count, which a stored checkpoint's stage must lie within.

export interface ChapterEntry {
  id: 'story1' | 'story2' | 'story3';
  name: string;
  blurb: string;
  stages: number;
}

export const CH: readonly ChapterEntry[] = [
  {
    id: 'story1',
    name: 'Chapter 1 · Ember Tide',
    blurb: 'Reach Port Kumasi, beat Bruiser Okon in The Pit, bring down the compound’s radio mast and get Professor Nalo to the boat.',
    stages: 5,
  },
  {
    id: 'story2',
    name: 'Chapter 2 · Night Raid',
    blurb: 'Burn the Iron Court’s three supply trucks under cover of night, then hold the town against their counter-attack until dawn.',
    stages: 2,
  },
  {
    id: 'story3',
    name: 'Chapter 3 · Iron Crown',
    blurb: 'Hack the compound gate and defeat the Iron Warlord, then answer his champion’s challenge in The Pit.',
    stages: 3,
  },
];
