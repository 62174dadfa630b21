// The arcade: fifteen browser games on the arcade runtime and one native game started by the desktop host.

export type ArcadeTier = 'Byte-size' | 'Low' | 'Medium' | 'HD' | 'Ultra HD' | 'Native';
/**
 * Decides which optional location field an entry carries, and whether the catalogue accepts its
 * page: browserGameForPage turns away every game that is not 'browser'.
 */
export type ArcadeRuntime = 'browser' | 'native';

/**
 * One arcade entry. Both location fields are optional here, so the type does not tie them to the
 * runtime; browserGame sets the page path for browser games, and the native entry is written out
 * by hand with its folder.
 */
export interface ArcadeGame {
  /**
   * Used as the lookup key, as the page's file name and as the key in the recipe catalogue, so
   * changing it means renaming the game page and regenerating the catalogue too.
   */
  id: string;
  title: string;
  genre: string;
  /**
   * Also shown to users: the catalogue writes it into the platform caption, as in "Browser ·
   * Byte-size".
   */
  tier: ArcadeTier;
  accent: string;
  description: string;
  runtime: ArcadeRuntime;
  /** Browser games only, relative to the studio's page. */
  entry?: string;
  /** The native game only. */
  sourceDir?: string;
}

/**
 * Builds a browser entry so that its runtime and page path cannot disagree with its id. The id
 * goes into the path unescaped and must be usable as a file name: "dod-ivudaz" gives
 * "./arcade-runtime/games/dod-ivudaz.html".
 */
function browserGame(id: string, title: string, genre: string, tier: ArcadeTier, accent: string, description: string): ArcadeGame {
  return { id, title, genre, tier, accent, description, runtime: 'browser', entry: `./arcade-runtime/games/${id}.html` };
}

/** Browser games by rising tier, then the native game. */
export const arcadeGames: readonly ArcadeGame[] = Object.freeze(([
  browserGame('dod-ivudaz', 'Dod Ivudaz', 'Speed platformer', 'Byte-size', '#3ee0d0', 'Chain momentum, sparks, and impossible jumps.'),
  browserGame('dezuzu-duda', 'Dezuzu Duda', 'Arcade skiing', 'Byte-size', '#a9ddff', 'Carve a bright line through a living downhill course.'),
  browserGame('rare-dovezo', 'Rare Dovezo', 'Co-op space shooter', 'Byte-size', '#fa6eb4', 'Defend the galaxy solo or with a second pilot.'),
  browserGame('vura-revi', 'Vura Revi', '3D fighting', 'Byte-size', '#ff765d', 'A fully moddable arena fighter with a rigged cast.'),
  browserGame('zera-zuvur', 'Zera Zuvur', 'Pod racing', 'Byte-size', '#ffc45e', 'Pilot a twin-turbine racer across the desert.'),
  browserGame('rido-dirivo', 'Rido Dirivo', '3D platformer', 'Low', '#76e8a5', 'Explore ruins, master movement, and bend the rules.'),
  browserGame('zuza-zodevuziv', 'Zuza Zodevuziv', 'Street racing', 'Low', '#b996ff', 'Tune the ride and own the neon streets.'),
  browserGame('vivizava-rudaz', 'Vivizava Rudaz', 'Farming simulation', 'Low', '#e8ce71', 'Grow a homestead with editable crops and creatures.'),
  browserGame('rovurede', 'Rovurede', 'Fireworks rhythm', 'Low', '#ff8eb5', 'Conduct the night sky with editable songs and stages.'),
  browserGame('zazuzo-div', 'Zazuzo Div: Virav Idaro', 'Open-world RPG', 'Medium', '#93b8ff', 'Quests, dialogue, party, vehicles, and worlds to reshape.'),
  browserGame('davev-adozir', 'Davev Adozir', 'First-person spy action', 'Medium', '#e9b86e', 'Build missions, tune weapons, and rewrite the operation.'),
  browserGame('vaviz-izoza', 'Vaviz Izoza', 'Real-time strategy', 'Medium', '#e5ad68', 'Command editable armies across a solarite battlefield.'),
  browserGame('deror-ad-ivuvad', 'Deror ad Ivuvad', 'Action adventure', 'HD', '#ff9d67', 'A hand-drawn dungeon with a fully editable world.'),
  browserGame('rezevez-oduza', 'Rezevez Oduza', 'Open-world racing', 'HD', '#f4a37c', 'Tune cars, roads, events, and the golden-hour coast.'),
  browserGame('doro-rudav', 'Doro Rudav', 'Tactical squad action', 'Ultra HD', '#e2bd76', 'Squads, story, vehicles, challenges, and The Pit.'),
  {
    id: 'stillmoor',
    title: 'Stillmoor',
    genre: 'Action RPG',
    tier: 'Native',
    accent: '#b8a0df',
    description: 'A complete native action RPG with an editable Unity project.',
    runtime: 'native',
    sourceDir: 'Stillmoor',
  },
] as ArcadeGame[]).map((game) => Object.freeze(game)));

/**
 * Takes unknown so that ids from parsed files can be passed without a check first. The match is
 * strict, so a number, null or an unlisted id gives undefined. The result is the registry's own
 * frozen entry, not a copy; callers that need changes must build a new object.
 */
export function arcadeGameById(id: unknown): ArcadeGame | undefined {
  return arcadeGames.find((game) => game.id === id);
}
