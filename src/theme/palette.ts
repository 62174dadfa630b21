/** The system's brand colours, upper case. */
export const brandPalette = {
  cyan: '#00BFD1',
  emerald: '#087F61',
  gold: '#D8AB46',
  heritageRed: '#C74748',
  coral: '#F07E61',
} as const;

export const orbPalette: readonly string[] = [brandPalette.cyan, brandPalette.gold, brandPalette.heritageRed, brandPalette.emerald];
