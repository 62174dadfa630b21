/*
 * Turns a table of plants, written as CSV text, into a list of records and two lookups while the
 * module loads. The text loses its leading line break, parseCsv splits it into rows, the header
 * row is dropped, and referenceOf makes one record of each remaining row. The id set and the
 * name-to-id map are then built from that list, so all three agree. Column names, helpers and data
 * depend on each other during loading, so the constants must keep their order. The rule that
 * derives an id is exported because imported field notes are matched with it too.
 */
import { fileStem } from '../shared/files';
import { parseCsv } from '../shared/text';

// The Greater Antilles household plant table. It documents cultural practice and gives no medical advice;
// cells holding a comma are quoted, and "—" marks an empty value.
const PLANT_TABLE_CSV = `
Category,Plant_Scientific,Plant_Common,Islands,Vernacular_By_Island,Parts_Used,Preparation,Traditional_Use,Spiritual_Note,Cautions,Hazard_Level,Public_Warning_Label,DIY_Prohibition
Respiratory (cough/asthma/bronchitis),Plectranthus amboinicus,Cuban oregano / Spanish thyme / Indian borage,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: orégano francés; Dominican Republic: orégano poleo; Haiti: local names vary; Jamaica: Spanish thyme; Puerto Rico: orégano brujo,Leaves,Leaf tea; syrup with honey; warmed leaf poultice,"Coughs, colds and chest congestion in household practice",—,The fleshy leaves can irritate sensitive skin; use in pregnancy is not well studied,None,—,—
Respiratory (cough/asthma/bronchitis),Coleus aromaticus,Country thyme / Broad-leaf thyme,Jamaica,"Jamaica: broad-leaf thyme, country thyme",Leaves,Leaf tea; syrup,Coughs and colds; an older botanical name for the same species as Plectranthus amboinicus,—,Carries the same cautions as Plectranthus amboinicus,None,—,—
Respiratory & Febrile,Cymbopogon citratus,Lemongrass / Fever grass,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: caña santa; Dominican Republic: hierba de limón; Haiti: sitwonèl; Jamaica: fever grass; Puerto Rico: limoncillo,Leaves,Leaf tea; steam,"Fevers, colds and as a calming evening tea",Served as a tea of hospitality in many homes,Concentrated oil can irritate skin; large amounts are not well studied in pregnancy,None,—,—
Respiratory & Sedative,Annona muricata,Soursop / Guanábana,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: guanábana; Dominican Republic: guanábana; Haiti: kowosòl; Jamaica: soursop; Puerto Rico: guanábana,Leaves; fruit,Leaf tea; fruit juice,"Leaf tea for sleep, nerves and colds; the fruit as food",Leaves are sometimes laid in bedding or baths for rest,"The seeds are toxic, and heavy long‑term use of the plant has been linked in studies to nerve damage",None,—,—
Respiratory,Ambrosia hispida,Bay tansy / Coastal ragweed,Haiti; Puerto Rico,Haiti and Puerto Rico: local names vary and are recorded inconsistently,Leaves; flowering tops,Leaf tea; steam,"Coughs, colds and stomach upsets",—,A ragweed relative that can trigger allergy in people sensitive to the daisy family,None,—,—
Digestive upset / cramps,Psidium guajava,Guava / Guayaba,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: guayaba; Dominican Republic: guayaba; Haiti: gwayav; Jamaica: guava; Puerto Rico: guayaba,Leaves; young shoots; fruit,Leaf or shoot tea,Diarrhoea and stomach cramps,—,May add to the effect of blood‑sugar medicines; diarrhoea in children needs care for dehydration,None,—,—
Digestive bitters / “blood purifiers”,Momordica charantia,Bitter melon / Cerasee,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: cundeamor; Dominican Republic: cundeamor; Haiti: asosi; Jamaica: cerasee; Puerto Rico: cundeamor,Leaves; vines; fruit,Bitter tea of leaves and vines; cooked fruit,A bitter tonic taken for “cleansing” and stomach complaints,Cerasee tea is a well-known household tonic in Jamaica,Can lower blood sugar; the seeds and red arils can be toxic; traditionally avoided in pregnancy,None,—,—
Vermifuge / parasites,Chenopodium ambrosioides,Wormseed / Epazote,Dominican Republic; Haiti; Jamaica; Puerto Rico,Dominican Republic: apasote; Haiti: simen kontra; Jamaica: semi-contra; Puerto Rico: pazote,Leaves; seeds; seed oil,Historical worm remedies of leaf or seed oil; a culinary herb in small amounts,Expelling intestinal worms,—,"The seed oil contains ascaridole, which has caused fatal poisonings; worms need medical treatment",High,⚠️ Toxic: wormseed oil has caused deaths. Not a home worm remedy.,Use with caution
Vermifuge / bitters,Picrasma excelsa,Jamaican quassia / Bitterwood,Jamaica,"Jamaica: bitterwood, bitter ash",Wood; bark,Bitter infusion of wood chips; cups carved from the wood,"Worms, poor appetite and as a bitter tonic",Bitterwood cups were sold to give drinking water a bitter taste,Large amounts can cause nausea and vomiting; not studied in pregnancy,Moderate,Strong bitter that can cause nausea and vomiting; avoid in pregnancy.,Use with caution
Bitters / antimalarial folk use,Neurolaena lobata,Jackass bitters / Tres puntas,Cuba; Hispaniola; Jamaica,Jamaica: jackass bitters; Cuba and Hispaniola: local names vary,Leaves,Bitter leaf tea,"Fevers and malaria in folk use, and as a bitter",—,"Very bitter, and the safety of regular use is not established; malaria needs testing and medical treatment",Moderate,Not a malaria treatment: fever needs medical testing. Safety of use is not established.,Use with caution
"Liver/gallbladder (“bile”, jaundice)",Phyllanthus amarus,Stonebreaker / Chanca piedra,Cuba; Dominican Republic; Haiti; Puerto Rico,"Cuba, Dominican Republic and Puerto Rico: chanca piedra, quinino del pobre; Haiti: local names vary",Whole herb,Tea of the whole plant,"Jaundice, “bile” complaints and kidney stones in folk use",—,Jaundice needs medical assessment; may lower blood sugar and blood pressure,None,—,—
Kidney/urinary (diuretic),Cecropia peltata,Trumpet tree / Yagrumo,Dominican Republic; Haiti; Puerto Rico,Dominican Republic: yagrumo; Haiti: bwa kanon; Puerto Rico: yagrumo hembra,Leaves,Leaf tea,"Water retention, and in some homes for blood pressure",The yagrumo’s silver-backed leaves are a familiar forest sight,May lower blood pressure and blood sugar,None,—,—
Kidney/urinary (diuretic),Zea mays (stigma),Corn silk / Pelo de maíz,Cuba; Dominican Republic; Jamaica; Puerto Rico,Cuba: pelusa de maíz; Dominican Republic: pelo de maíz; Jamaica: corn silk; Puerto Rico: pelo de maíz,Stigmas (silk),Tea of the dried silk,Urinary complaints and water retention,—,Its diuretic effect can add to that of medicines; urinary pain with fever needs care,None,—,—
Hypertension / circulation,Allium sativum,Garlic / Ajo,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: ajo; Dominican Republic: ajo; Haiti: lay; Jamaica: garlic; Puerto Rico: ajo,Bulb (cloves),Eaten raw or cooked; cloves steeped in water,"Blood pressure, circulation and colds",Hung in homes for protection in some families,Raises bleeding risk with blood thinners and before surgery; can lower the levels of some HIV medicines,Low,Bleeding risk with blood thinners and before surgery; interacts with some HIV medicines.,—
Hypertension / “cooling”,Hibiscus sabdariffa,Sorrel / Roselle / Flor de Jamaica,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: flor de Jamaica; Dominican Republic: flor de Jamaica; Haiti: local names vary; Jamaica: sorrel; Puerto Rico: flor de Jamaica,Calyces,Hot or cold drink of the calyces,A “cooling” drink and for blood pressure,Sorrel drink is a Christmas tradition in Jamaica,May add to the effect of blood‑pressure medicines,None,—,—
Pain & inflammation (musculoskeletal),Petiveria alliacea,Guinea hen weed / Anamú,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: anamú; Dominican Republic: anamú; Haiti: ave; Jamaica: guinea hen weed; Puerto Rico: anamú,Roots; leaves,Root or leaf tea; rubs; baths,"Pain, rheumatism and colds",Used in protective and cleansing baths in Afro‑Caribbean spiritual practice,Traditionally avoided in pregnancy; may thin the blood and lower blood sugar,Low,Avoid in pregnancy; may add to blood-thinning and blood-sugar medicines.,Use with caution
Pain & strength / aphrodisiac,Lippia alba,Bushy lippia / Quita dolor,Cuba; Dominican Republic; Jamaica; Puerto Rico,"Cuba: quita dolor; Dominican Republic, Jamaica and Puerto Rico: local names vary",Leaves,Leaf tea; baths,"Pain, weakness and as an aphrodisiac in folk use; stomach upsets",—,Its effects are not well studied; it may cause drowsiness,Low,Effects are not well studied; may cause drowsiness. Avoid in pregnancy.,—
Liniments / topical analgesic,Pimenta racemosa,Bay rum tree / Malagueta,Cuba; Dominican Republic; Jamaica; Puerto Rico,Cuba: malagueta; Dominican Republic: malagueta; Jamaica: bay rum; Puerto Rico: malagueta,Leaves; leaf oil,Leaves steeped in alcohol as a rub (bay rum),"Rubs for aches and headaches, and after bathing",Bay rum is a long-standing household toiletry,The oil is toxic if swallowed and can irritate skin,None,—,—
Dermatological (fungal),Senna alata,Candle bush / Ringworm bush,Jamaica,"Jamaica: king of the forest, ringworm bush",Leaves,Crushed leaves rubbed on the skin; leaf tea,Ringworm and other fungal skin complaints; constipation,—,A strong laxative when taken by mouth; may irritate skin,Low,Strong laxative if swallowed; a spreading skin infection needs care.,Use with caution
Dermatological (caustic historically),Comocladia dentata,Guao / Poison ash,Cuba,Cuba: guao,Sap; leaves,"Historically, sap applied to warts and skin growths",A historical caustic for warts and skin growths,Folklore warns against resting in the shade of the guao,The sap causes severe blistering dermatitis,High,⚠️ Caustic sap causes severe blistering. Do not touch or burn the plant.,Do not DIY
Wounds & burns,Aloe vera,Aloe / Sábila,All Greater Antilles; Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: sábila; Dominican Republic: sábila; Haiti: lalwa; Jamaica: sinkle bible; Puerto Rico: sábila,Leaf gel; leaf latex,Fresh gel on the skin; gel in drinks,"Burns, cuts and skin care; as a purge",A potted aloe by the door is kept for protection in many homes,The yellow latex is a harsh laxative and irritant; products made with it have been linked to harm,Moderate,The gel is for minor burns only; the latex is a harsh laxative and should not be swallowed.,Use with caution
Wounds & bites,Plantago major,Broadleaf plantain / Llantén,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: llantén; Dominican Republic: llantén; Haiti: local names vary; Jamaica: plantain; Puerto Rico: llantén,Leaves; seeds,Bruised leaf poultice; leaf tea,"Cuts, insect bites and sores; coughs",—,Not the cooking plantain; deep or infected wounds need care,None,—,—
Headache / congestion,Ocimum campechianum,Wild basil / Albahaca de monte,Cuba; Dominican Republic; Jamaica; Puerto Rico,Cuba: albahaca cimarrona; Dominican Republic: albahaca; Jamaica: wild basil; Puerto Rico: albahaca de monte,Leaves,Leaf tea; steam; crushed leaves for their scent,"Headaches, colds and a stuffy nose",Basil baths are part of household cleansing customs,Not well studied in pregnancy,None,—,—
Headache / digestive,Matricaria chamomilla,Chamomile / Manzanilla,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: manzanilla; Dominican Republic: manzanilla; Haiti: kamomiy; Jamaica: chamomile; Puerto Rico: manzanilla,Flower heads,Flower tea,"Headaches, upset stomach, colic and sleep",—,Can cause allergy in people sensitive to the daisy family; may interact with blood thinners,Low,Daisy-family allergy risk; may interact with warfarin.,—
Dental / oral,Syzygium aromaticum,Clove / Clavo de olor,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: clavo de olor; Dominican Republic: clavo dulce; Haiti: jiwòf; Jamaica: clove; Puerto Rico: clavo,Flower buds; bud oil,A bud held by a sore tooth; mouth rinse; spice,Toothache and a fresh mouth,—,Clove oil can burn the gums and is dangerous if swallowed by children,None,—,—
Women’s health—menses/cramps,Ruta graveolens,Rue / Ruda,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: ruda; Dominican Republic: ruda; Haiti: local names vary; Jamaica: rue; Puerto Rico: ruda,Leaves,Historically teas and baths,Menstrual cramps and delayed periods in folk use,Widely used in protective charms and cleansing baths,"Can cause miscarriage, liver and kidney damage, and skin burns in sunlight",High,"⚠️ Toxic: can cause miscarriage, organ damage and skin burns in sunlight.",Do not DIY
Women’s health—postpartum/warm baths,Bambusa vulgaris,Bamboo / Bambou,Haiti,Haiti: banbou,Leaves,Warm leaf baths,Warm baths in the weeks after childbirth,Part of the care given to mothers after childbirth in some families,Bath water that is too hot can scald; heavy bleeding after birth needs urgent care,None,—,—
Ritual & spiritual,Nicotiana tabacum,Tobacco / Tabaco,All Greater Antilles; Taíno heritage,Taíno (historic): cohiba; Spanish-speaking islands: tabaco; Haiti: tabak; Jamaica: tobacco,Leaves,Smoke offered in ceremony; historical snuff and poultices,"Ritual offerings, and historical poultices for bites",Central to Taíno ceremony and to later Afro‑Caribbean offerings,"Nicotine is highly toxic to children, smoke causes serious disease, and wet green leaves can poison through the skin",High,⚠️ Nicotine poisoning risk; smoke causes cancer and heart disease. Keep away from children.,Do not DIY
"Ritual & spiritual (visionary, Taíno)",Anadenanthera peregrina,Cohoba / Yopo,Hispaniola; Puerto Rico (historic Taíno),Taíno (historic): cohoba; elsewhere: yopo,Seeds,"Historically, ground seeds used as a ceremonial snuff",The Taíno cohoba rite for contact with the zemís,Described by early chroniclers as a rite of the caciques and behiques,"Contains DMT and bufotenine, which strain the heart and blood pressure; controlled in many countries",High,⚠️ Psychoactive and toxic; a controlled substance in many countries.,Do not DIY
Ritual & respiratory,Crescentia cujete,Calabash tree / Higüero,Haiti; regionally present,Haiti: kalbas; Cuba: güira; Dominican Republic: higüero; Jamaica: calabash; Puerto Rico: higüero,Fruit pulp; shells,Historically a syrup of the pulp; shells as vessels and rattles,Coughs and chest colds; vessels for offerings,The gourd rattle (ason) is a sacred instrument of Haitian Vodou,The raw pulp is toxic and is unsafe in pregnancy,Moderate,The fruit pulp is toxic and unsafe in pregnancy.,Use with caution
Introduced Asian influence,Zingiber officinale,Ginger / Jengibre,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: jengibre; Dominican Republic: jengibre; Haiti: jenjanm; Jamaica: ginger; Puerto Rico: jengibre,Rhizome,Tea; ginger beer; spice,"Nausea, colds and digestion",Jamaican ginger has long been a prized crop,Large amounts may add to blood‑thinning medicines,None,—,—
Introduced Asian influence,Curcuma longa,Turmeric / Cúrcuma,Cuba; Dominican Republic; Puerto Rico,Cuba: cúrcuma; Dominican Republic: cúrcuma; Puerto Rico: azafrán,Rhizome,Spice in food; tea; paste,"Joint pain, digestion and skin",Colours festive rice dishes,May interact with blood thinners; concentrated supplements have been linked to liver injury,None,—,—
Purgative (historic household),Ricinus communis (oil),Castor oil plant / Higuereta / Palma Christi,Cuba; Dominican Republic; Haiti; Jamaica; Puerto Rico,Cuba: higuereta; Dominican Republic: higuereta; Haiti: maskriti; Jamaica: castor oil bush; Puerto Rico: higuereta,Seed oil; leaves,Historically the oil as a purge; warmed leaves as poultices,Constipation and “clearing out” in historic household practice; leaf poultices for pain,—,The seeds contain ricin and can kill if chewed; the oil causes severe cramps and is unsafe in pregnancy,High,⚠️ The seeds are deadly poisonous; the oil can cause severe purging and early labour.,Use with caution
`;

/**
 * The order must equal the column order of the table, because referenceOf finds a cell by its
 * index here and never reads the header row. "Hazard_Level" stands at index 10, so the hazard is
 * row[10]. Moving a column in one place alone would put values under the wrong field without an
 * error at run time. The list must also stay above plantReferences, which uses it while the module
 * loads. With "as const" the names become literal types, so a misspelt column in referenceOf does
 * not compile.
 */
export const plantColumns = [
  'Category',
  'Plant_Scientific',
  'Plant_Common',
  'Islands',
  'Vernacular_By_Island',
  'Parts_Used',
  'Preparation',
  'Traditional_Use',
  'Spiritual_Note',
  'Cautions',
  'Hazard_Level',
  'Public_Warning_Label',
  'DIY_Prohibition',
] as const;

/**
 * An em dash, not a hyphen. The table holds the character itself rather than this constant, so
 * changing one means changing the other. The records keep the mark as text, so a test for a
 * missing warning has to compare with it; a check for an empty string would find a value.
 */
export const EMPTY_MARK = '—';

/**
 * One table row, with every cell kept as text. Nothing here narrows or checks the values: a
 * misspelt hazard would still have the right type, and it is the tests that hold the table to its
 * known words.
 */
export interface PlantReference {
  /**
   * Derived from the scientific name, and the key under which saved references and notes are
   * stored. Renaming a plant in the table therefore changes its id, and normalizeFieldLibrary then
   * drops what was stored under the old one as unknown.
   */
  id: string;
  /**
   * The tradition filter compares this text as a whole, and traditionsOf builds its choices from
   * it. Two spellings of one category would become two choices.
   */
  category: string;
  /**
   * The exact key for reading-list imports, so case, spacing and brackets count there. It must be
   * unique in the table, as must the id made from it.
   */
  scientific: string;
  /**
   * Several names are separated by " / ", as in "Garlic / Ajo". The search covers all of them, and
   * both exports write the text unchanged.
   */
  common: string;
  /**
   * Free text with "; " between the places, not a list. The island filter looks for a name inside
   * it, so "Hispaniola; Puerto Rico (historic Taíno)" is found under Puerto Rico but not under
   * Haiti or the Dominican Republic.
   */
  islands: string;
  /**
   * Local names, with the island written before each. Since the search reads this text, typing
   * "cuba" finds Crescentia cujete through "Cuba: güira", although the island filter for Cuba
   * leaves it out: its islands text names just Haiti.
   */
  vernacular: string;
  /**
   * Not part of the search in shownEntries, which also leaves out preparation, spiritual, cautions
   * and the islands text. A plant is not found by a word that stands in those columns alone.
   */
  parts: string;
  preparation: string;
  /**
   * The one long descriptive column that the search reads: "toothache" finds clove through it.
   */
  use: string;
  /**
   * Holds "—" where the table has no note. A word found here alone, such as "Christmas" in the
   * sorrel row, gives no search result.
   */
  spiritual: string;
  /**
   * Filled in every row, also where the hazard is "None". Soursop has that hazard and still has a
   * caution about its seeds, so this text must not be hidden on the strength of the hazard.
   */
  cautions: string;
  /**
   * The table uses "None", "Low", "Moderate" and "High". The hazard filter compares the exact
   * text, so any other spelling would show up under "Every hazard" and nowhere else. "None" is a
   * real level here, not the "—" mark.
   */
  hazard: string;
  /**
   * Holds "—" exactly where the hazard is "None", which the tests enforce, so both cells must be
   * edited together. The reading list exports it as its fifth column, mark included; on import
   * that column is not read back.
   */
  warning: string;
  /**
   * Holds "—", "Use with caution" or "Do not DIY". It has to be read from its own column, because
   * the hazard does not settle it: garlic and Petiveria alliacea are both Low, yet the first has
   * "—" and the second "Use with caution". Rows with hazard High are split between the two phrases
   * as well.
   */
  diy: string;
}

/**
 * The table and parseFieldNotes share this rule, which is why an imported "ALOE  VERA" with two
 * spaces still reaches aloe-vera. Several names can lead to one id, so the name cannot be
 * recovered from it. A name of nothing but spaces gives "untitled", which matches no entry. Any
 * change to the result, here or in fileStem, would cut stored notes and saved references off from
 * their plants.
 */
export function plantIdOf(scientific: string): string {
  return fileStem(scientific).toLowerCase();
}

/**
 * Builds a record by column name, so the fields below may be listed in any order. It runs once per
 * row while the module loads, after plantColumns has been set.
 */
function referenceOf(row: readonly string[]): PlantReference {
  // A row that is too short gives an empty string instead of undefined, which keeps every field a
  // string. The record is still created, and the test that refuses empty cells is what reports the
  // gap.
  const cell = (column: (typeof plantColumns)[number]) => row[plantColumns.indexOf(column)] ?? '';
  // The id and the scientific name come from the same cell, so they cannot drift apart. There is
  // no id column in the table to maintain.
  return {
    id: plantIdOf(cell('Plant_Scientific')),
    category: cell('Category'),
    scientific: cell('Plant_Scientific'),
    common: cell('Plant_Common'),
    islands: cell('Islands'),
    vernacular: cell('Vernacular_By_Island'),
    parts: cell('Parts_Used'),
    preparation: cell('Preparation'),
    use: cell('Traditional_Use'),
    spiritual: cell('Spiritual_Note'),
    cautions: cell('Cautions'),
    hazard: cell('Hazard_Level'),
    warning: cell('Public_Warning_Label'),
    diy: cell('DIY_Prohibition'),
  };
}

/** The raw table text, for checks of its encoding and quoting. */
export const plantTableText = PLANT_TABLE_CSV.slice(1);

/**
 * This slice drops the header row, while the one in plantTableText drops the line break after the
 * opening backtick. Table order is kept and becomes the order of search results and of both
 * exports, so moving a row moves it there too. The readonly type protects the array but not the
 * fields of its records, which are shared by every importer.
 */
export const plantReferences: readonly PlantReference[] = parseCsv(plantTableText).slice(1).map(referenceOf);
/**
 * These serve as filter values, and shownEntries looks for them inside the islands text. Each must
 * therefore be spelt as in the table, apart from case; "Hispaniola" is not among them although
 * some rows use it.
 */
export const plantIslands = ['Cuba', 'Dominican Republic', 'Haiti', 'Jamaica', 'Puerto Rico'] as const;
/**
 * Passed as the known ids when stored or imported data is checked. Two rows with the same id would
 * merge here without an error, so the tests compare its size with the number of entries.
 */
export const plantIds: ReadonlySet<string> = new Set(plantReferences.map((entry) => entry.id));
/**
 * Looks up the name exactly as the table writes it: "Zea mays (stigma)" gives zea-mays-stigma,
 * while "zea mays (stigma)" gives undefined. Reading lists are thus stricter than field notes,
 * which go through plantIdOf. If two rows had the same name, the later one would win.
 */
export const plantIdByScientific: ReadonlyMap<string, string> = new Map(plantReferences.map((entry) => [entry.scientific, entry.id]));
