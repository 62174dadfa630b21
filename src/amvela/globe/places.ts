/*
 * Holds the content of the globe page: a title for each lens and the places it marks, as plain
 * constants that nothing here changes. The page looks both up by the current lens, turns the
 * coordinates into marker positions and prints name and line in its list. The lens import is
 * type-only, so loading this data does not run the globe module.
 */
import type { GlobeLens } from '../globe';

/**
 * One marked place; its name serves both as the label on the globe and as the heading of its list
 * entry.
 */
export interface GlobePlace {
  name: string;
  /**
   * Decimal degrees, north positive: Potosí at -19.58 lies south of the equator.
   */
  lat: number;
  /**
   * Decimal degrees, east positive: Timbuktu at -3.01 lies just west of Greenwich. Swapping the
   * two numbers would still compile and put the marker elsewhere.
   */
  lon: number;
  line: string;
}

/**
 * Keyed by the lens type, so a lens added there without a title here fails to compile.
 */
export const LENS_TITLES: Record<GlobeLens, string> = { black: 'Black history', colonial: 'Colonial history' };

/** Each lens marks its own places; they follow the eras and lives of the history wing. */
export const lensPlaces: Record<GlobeLens, readonly GlobePlace[]> = {
  black: [
    { name: 'Meroë', lat: 16.94, lon: 33.75, line: 'Capital of the Kingdom of Kush, known for its pyramids and ironworking.' },
    { name: 'Aksum', lat: 14.13, lon: 38.72, line: 'Seat of the Aksumite Kingdom, a Red Sea trading power whose stelae still stand.' },
    { name: 'Timbuktu', lat: 16.77, lon: -3.01, line: 'A centre of trade and scholarship in the Mali and Songhai empires.' },
    { name: 'Great Zimbabwe', lat: -20.27, lon: 30.93, line: 'Stone city built by ancestors of the Shona between the 11th and 15th centuries.' },
    { name: 'Serra da Barriga', lat: -9.17, lon: -36.0, line: 'Site of Palmares, a 17th-century community of people who freed themselves from slavery in Brazil.' },
    { name: 'Cap-Haïtien', lat: 19.76, lon: -72.2, line: 'Near where the Haitian Revolution began in 1791; Haiti declared independence in 1804.' },
    { name: 'Montgomery', lat: 32.38, lon: -86.3, line: 'Where the bus boycott of 1955–56 became a landmark of the civil rights movement.' },
    { name: 'Accra', lat: 5.6, lon: -0.19, line: 'Capital of Ghana, which became independent in 1957 under Kwame Nkrumah.' },
    { name: 'Soweto', lat: -26.27, lon: 27.86, line: 'Where students rose against apartheid schooling in the uprising of 1976.' },
  ],
  colonial: [
    { name: 'Elmina', lat: 5.08, lon: -1.35, line: 'Castle built by the Portuguese in 1482, later a Dutch hub of the Atlantic slave trade.' },
    { name: 'Gorée Island', lat: 14.67, lon: -17.4, line: 'Island off Dakar kept as a memorial to the Atlantic slave trade.' },
    { name: 'Liverpool', lat: 53.41, lon: -2.99, line: 'A leading British port of the slave trade in the 18th century.' },
    { name: 'Potosí', lat: -19.58, lon: -65.75, line: 'Silver mines worked under Spanish rule through the forced labour of the mita.' },
    { name: 'Berlin', lat: 52.52, lon: 13.4, line: 'Host of the conference of 1884–85 where European powers set rules for claiming Africa.' },
    { name: 'Kinshasa', lat: -4.32, lon: 15.31, line: 'In the Congo Free State, ruled as the personal colony of Leopold II from 1885 to 1908.' },
    { name: 'Windhoek', lat: -22.56, lon: 17.08, line: 'Capital of Namibia, where German forces committed genocide against the Herero and Nama in 1904–08.' },
    { name: 'Nairobi', lat: -1.29, lon: 36.82, line: 'Capital of Kenya, independent in 1963 after years of struggle against British rule.' },
  ],
};
