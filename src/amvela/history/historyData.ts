/**
 * Holds the history archive as constants, eras with their events and lives with their sources,
 * together with the small functions that prepare them for display, filtering and search. The
 * helpers wiki, event and life build the records once, when the module loads. The resulting arrays
 * are bundled as historyData, and eraById indexes the very same era objects, so a change made
 * through one would show through the other. The display functions take what they need as arguments
 * and alter nothing, so they can be called in any order and as often as needed.
 */
export interface HistoryLink {
  url: string;
  /**
   * The full text, which may be longer than what linkLabel lets through.
   */
  label: string;
}

/**
 * One entry of an era. The event helper below fills in the records of this archive; a hand-written
 * one must supply title, obstruction, body and links itself.
 */
export interface HistoryEvent {
  /**
   * Free text such as "c. 747–656 BCE" or "1700s", so it cannot be compared or sorted as a number.
   * Events appear in array order, which is not strictly by date: in the partition era 1870 stands
   * after 1896.
   */
  date?: string;
  title: string;
  /**
   * Left off when an event belongs to no group; eraTagOptions then takes no option from it.
   */
  tag?: string;
  /**
   * Required, so a reader need not handle undefined; the event helper sets it to false unless told
   * otherwise.
   */
  obstruction: boolean;
  /**
   * A list, though each event in this archive holds a single string, so code that shows it should
   * go through all entries.
   */
  body: string[];
  /**
   * The type allows an empty list; the events here carry at least one link each.
   */
  links: HistoryLink[];
}

/**
 * A chapter of the archive. Its id is for lookups and its title for display, so a title can be
 * reworded without breaking a lookup.
 */
export interface Era {
  /**
   * Must be unique: eraById is a Map, and of two eras with the same id just the later one would be
   * found.
   */
  id: string;
  /**
   * Stored either in capitals or in ordinary case; eraDisplayTitle evens out the first kind and
   * leaves the second as written.
   */
  title: string;
  intro?: string;
  /**
   * The number is text because it holds values such as "25th", "12.5 million" and "1884–85", which
   * no numeric type could carry.
   */
  stats: Array<{ number: string; label: string }>;
  /**
   * Their order also fixes the order of the tag options, since eraTagOptions collects tags as it
   * meets them.
   */
  events: HistoryEvent[];
}

/**
 * A biography. Name, region, title and hook are the four fields lifeMatches searches; summary,
 * impact and heritage are not, so a word found just there gives no hit.
 */
export interface Life {
  /**
   * Unique among the lives, as the archive test demands.
   */
  name: string;
  /**
   * The heading of one of three periods, not the id of an Era: passing it to eraById gives
   * undefined.
   */
  era: string;
  region: string;
  title: string;
  hook: string;
  summary: string[];
  impact: string[];
  /**
   * May be empty, as for Sonni Ali or Garrett Morgan, so a heading above it needs a check for
   * length.
   */
  heritage: string[];
  /**
   * The label is optional here, unlike in HistoryLink, so a caller needs a fallback before handing
   * it to linkLabel, which expects a string.
   */
  sources: Array<{ url: string; label?: string }>;
}

/**
 * Builds a link from a page name in its underscore form. Unless a label is given, one is made by
 * turning every underscore into a space: "Ghana_Empire" becomes "Wikipedia: Ghana Empire". The
 * default can use page because parameters are evaluated from left to right. The name goes into the
 * address as written, so letters such as the "ë" in "Meroë" are left for the browser to encode.
 */
const wiki = (page: string, label = `Wikipedia: ${page.replace(/_/g, ' ')}`): HistoryLink => ({ url: `https://en.wikipedia.org/wiki/${page}`, label });
/**
 * Builds an event from positional arguments. The tag stands before the body, so an untagged event
 * has to pass undefined, as the Fifteenth Amendment does. An undefined or empty tag leaves the key
 * out altogether instead of storing tag: undefined, so a check for the key and a check for its
 * value agree. Obstruction comes last because most events leave it at false.
 */
const event = (date: string, title: string, tag: string | undefined, body: string[], links: HistoryLink[], obstruction = false): HistoryEvent => ({
  date,
  title,
  ...(tag ? { tag } : {}),
  obstruction,
  body,
  links,
});

/**
 * The eras in their stored order, which historyData and the eraById Map both keep. A new era needs
 * an id of its own, at least one event and https sources, and the archive test's count of eight
 * must change with it. A title written in capitals is recased for display, while one that contains
 * any lower-case letter is shown exactly as typed here.
 */
export const eras: Era[] = [
  {
    id: 'nile-kingdoms',
    title: 'KINGDOMS OF THE NILE AND THE HORN',
    intro: 'Kush, Meroë and Aksum built states, scripts and trade routes that linked Africa with the Mediterranean and the Indian Ocean.',
    stats: [
      { number: 'c. 2500 BCE', label: 'Kerma flourishes in Nubia' },
      { number: '25th', label: 'Dynasty of Egypt ruled from Kush' },
    ],
    events: [
      event('c. 747–656 BCE', 'Kushite kings rule Egypt', 'Kush', ['Piye of Kush extended his rule over Egypt, and his successors governed as the Twenty-fifth Dynasty.'], [wiki('Twenty-fifth_Dynasty_of_Egypt')]),
      event('c. 300 BCE–350 CE', 'Meroë and its script', 'Kush', ['The Kushite capital moved to Meroë, a centre of iron working whose Meroitic script is still only partly understood.'], [wiki('Meroë')]),
      event('4th century CE', 'Aksum under Ezana', 'Aksum', ['King Ezana of Aksum adopted Christianity and minted coins that carried his kingdom’s name across the trade routes of the Red Sea.'], [wiki('Ezana_of_Axum'), { url: 'https://whc.unesco.org/en/list/15/', label: 'UNESCO World Heritage Centre: Aksum archaeological site' }]),
    ],
  },
  {
    id: 'sahel-empires',
    title: 'Empires of the Sahel',
    intro: 'Ghana, Mali and Songhai grew rich on the trans-Saharan trade in gold and salt, and Timbuktu became a city of scholars.',
    stats: [
      { number: '1324', label: 'Mansa Musa’s pilgrimage to Mecca' },
      { number: '3', label: 'Great empires in succession' },
    ],
    events: [
      event('c. 300–1100', 'The Ghana Empire', 'Trade', ['Ghana, known to its people as Wagadu, controlled the gold trade between the Sahel and North Africa.'], [wiki('Ghana_Empire')]),
      event('1324', 'Mansa Musa travels to Mecca', 'Trade', ['The ruler of Mali crossed Egypt on pilgrimage with such quantities of gold that writers in Cairo recorded its effect on prices.'], [wiki('Mansa_Musa')]),
      event('15th–16th century', 'Timbuktu’s manuscripts', 'Scholarship', ['Scholars of Timbuktu copied and wrote manuscripts on law, astronomy and medicine; many survive in family libraries today.'], [wiki('Timbuktu_Manuscripts'), { url: 'https://whc.unesco.org/en/list/119/', label: 'UNESCO World Heritage Centre: Timbuktu' }]),
    ],
  },
  {
    id: 'atlantic-trade',
    title: 'THE ATLANTIC SLAVE TRADE',
    intro: 'Over four centuries, about 12.5 million Africans were forced across the Atlantic. This era records the crime and those who survived it.',
    stats: [
      { number: '12.5 million', label: 'People embarked, as the Slave Voyages database estimates' },
      { number: '36,000', label: 'Voyages documented' },
    ],
    events: [
      event('1619', 'Enslaved Africans reach Point Comfort, Virginia', 'Middle Passage', ['Some twenty Africans, taken from a Portuguese slave ship, were landed in the English colony of Virginia.'], [{ url: 'https://www.slavevoyages.org/', label: 'SlaveVoyages: the Trans-Atlantic Slave Trade Database' }], true),
      event('1781', 'The Zong massacre', 'Middle Passage', ['The crew of the slave ship Zong threw more than 130 captive Africans overboard; the owners then claimed insurance for them, and the case fed the British abolition movement.'], [wiki('Zong_massacre')], true),
      event('1700s', 'The Middle Passage', 'Middle Passage', ['The crossing from West Africa to the Americas took weeks in crowded holds; many captives died on the way.'], [wiki('Middle_Passage')], true),
    ],
  },
  {
    id: 'resistance',
    title: 'Resistance and Revolution',
    intro: 'Maroon communities, uprisings and the Haitian Revolution showed that slavery was resisted from its first day.',
    stats: [
      { number: '1804', label: 'Haiti declares independence' },
      { number: '1739', label: 'Treaty recognising the Leeward Maroons' },
    ],
    events: [
      event('1720s–1730s', 'The Windward Maroons of Jamaica', 'Maroons', ['Led in part by Queen Nanny, the Windward Maroons held the Blue Mountains against British forces.'], [wiki('Nanny_of_the_Maroons')]),
      event('1791–1804', 'The Haitian Revolution', 'Revolution', ['Enslaved people in Saint-Domingue rose in 1791; under Toussaint Louverture and then Jean-Jacques Dessalines they defeated French forces and founded Haiti.'], [wiki('Haitian_Revolution')]),
      event('1831–1832', 'The Baptist War in Jamaica', 'Revolution', ['Samuel Sharpe led a general strike that became an uprising; its brutal suppression hastened abolition in the British Empire.'], [wiki('Baptist_War')]),
    ],
  },
  {
    id: 'abolition',
    title: 'ABOLITION',
    intro: 'Abolition came law by law, won by the enslaved, by formerly enslaved writers and by long campaigns.',
    stats: [
      { number: '1833', label: 'Slavery Abolition Act, British Empire' },
      { number: '1888', label: 'Lei Áurea ends slavery in Brazil' },
    ],
    events: [
      event('1833', 'The Slavery Abolition Act', 'Law', ['The British Parliament abolished slavery in most of its colonies from 1834, paying compensation to enslavers, not to the enslaved.'], [wiki('Slavery_Abolition_Act_1833')]),
      event('1865', 'The Thirteenth Amendment', 'Law', ['The United States abolished slavery except as punishment for a crime.'], [{ url: 'https://www.archives.gov/milestone-documents/13th-amendment', label: 'National Archives: 13th Amendment to the U.S. Constitution' }]),
      event('1888', 'The Lei Áurea', 'Law', ['Brazil, the last country in the Americas to do so, abolished slavery.'], [wiki('Lei_Áurea')]),
    ],
  },
  {
    id: 'partition',
    title: 'Partition and Reconstruction',
    intro: 'As slavery ended in the Americas, European powers partitioned Africa, and freedom in the United States met new laws of control.',
    stats: [
      { number: '1884–85', label: 'Berlin Conference' },
      { number: '1896', label: 'Battle of Adwa' },
    ],
    events: [
      event('1865–1866', 'The Black Codes', 'United States', ['Southern states passed laws restricting the labour and movement of freed people.'], [wiki('Black_codes_(United_States)')], true),
      event('1884–1885', 'The Berlin Conference', 'Africa', ['European powers set rules for claiming African territory, with no African present.'], [wiki('Berlin_Conference')], true),
      event('1896', 'The Battle of Adwa', 'Africa', ['Ethiopian forces under Emperor Menelik II defeated an Italian army and kept Ethiopia independent.'], [wiki('Battle_of_Adwa')]),
      event('1870', 'The Fifteenth Amendment', undefined, ['The United States barred denying the vote on grounds of race, though states soon found ways around it.'], [wiki('Fifteenth_Amendment_to_the_United_States_Constitution')]),
    ],
  },
  {
    id: 'freedom',
    title: 'Civil Rights and Independence',
    intro: 'In the twentieth century movements for civil rights and for independence changed laws and maps.',
    stats: [
      { number: '1957', label: 'Ghana’s independence' },
      { number: '1964', label: 'U.S. Civil Rights Act' },
    ],
    events: [
      event('1954', 'Brown v. Board of Education', 'Civil rights', ['The U.S. Supreme Court ruled segregated public schools unconstitutional.'], [{ url: 'https://www.archives.gov/milestone-documents/brown-v-board-of-education', label: 'National Archives: Brown v. Board of Education' }]),
      event('1955–1956', 'The Montgomery bus boycott', 'Civil rights', ['After Rosa Parks’s arrest, Black residents of Montgomery refused the buses for more than a year until segregation on them ended.'], [wiki('Montgomery_bus_boycott')]),
      event('1957', 'Ghana becomes independent', 'Independence', ['Under Kwame Nkrumah, Ghana became one of the first colonies in sub-Saharan Africa to win independence, setting an example for the decolonisation that followed.'], [wiki('Ghana')]),
    ],
  },
  {
    id: 'long-memory',
    title: 'THE LONG MEMORY',
    intro: 'Truth-telling, heritage and repair: how the record is kept today.',
    stats: [
      { number: '1994', label: 'South Africa’s first democratic election' },
      { number: '2015–2024', label: 'UN Decade for People of African Descent' },
    ],
    events: [
      event('1994', 'South Africa votes', 'Memory', ['The first election open to all South Africans ended apartheid rule; Nelson Mandela became president.'], [wiki('1994_South_African_general_election')]),
      event('1996', 'The Truth and Reconciliation Commission', 'Memory', ['South Africa’s commission heard testimony about the violations of the apartheid years.'], [wiki('Truth_and_Reconciliation_Commission_(South_Africa)')]),
      event('2015', 'A decade for people of African descent', 'Memory', ['The United Nations opened an international decade focused on recognition, justice and development.'], [{ url: 'https://www.un.org/en/observances/decade-people-african-descent', label: 'United Nations: International Decade for People of African Descent' }]),
    ],
  },
];

/**
 * These three headings sort the lives into periods. The era field is a plain string, so a misspelt
 * literal would compile and quietly open a fourth group; using the constants turns a misspelling
 * into a compile error.
 */
const ANCIENT = 'Antiquity and the medieval kingdoms';
const SLAVERY = 'The age of slavery and abolition';
const MODERN = 'The modern era';

/**
 * Builds a life with exactly one source. The page is passed separately because it often differs
 * from the name: "Ezana" is found under "Ezana_of_Axum". The label is made from the name, not the
 * page, so it reads "Wikipedia: Ezana", whereas the wiki helper would have written "Wikipedia:
 * Ezana of Axum". With labelled set to false the source has no label key at all, which gives the
 * archive a case of the optional label.
 */
const life = (name: string, era: string, region: string, title: string, hook: string, summary: string[], impact: string[], heritage: string[], page: string, labelled = true): Life => ({
  name,
  era,
  region,
  title,
  hook,
  summary,
  impact,
  heritage,
  sources: [labelled ? { url: `https://en.wikipedia.org/wiki/${page}`, label: `Wikipedia: ${name}` } : { url: `https://en.wikipedia.org/wiki/${page}` }],
});

/**
 * Thirty lives, ten under each period, with the periods kept together and in order. The archive
 * test expects thirty different names and three different eras, so adding or removing a life means
 * changing its count. Sonni Ali is the one entry whose source has no label.
 */
export const lives: Life[] = [
  life('Piye', ANCIENT, 'Kush (Nubia)', 'King of Kush and Egypt', 'The Kushite king who brought Egypt under Nubian rule.', ['Piye ruled Kush from Napata in the eighth century BCE and campaigned north through Egypt, recording his victory on a great stela.'], ['Founded the rule of the Twenty-fifth Dynasty'], ['The Victory Stela at Jebel Barkal'], 'Piye'),
  life('Taharqa', ANCIENT, 'Kush and Egypt', 'Pharaoh of the Twenty-fifth Dynasty', 'The Kushite pharaoh who built from Napata to Memphis.', ['Taharqa ruled Kush and Egypt from about 690 to 664 BCE and built temples at Jebel Barkal and Karnak before Assyrian invasions drove him south.'], ['Great builder of the Kushite state'], ['His pyramid at Nuri'], 'Taharqa'),
  life('Amanirenas', ANCIENT, 'Kush (Meroë)', 'Queen of Kush', 'The one-eyed queen who fought Rome to a treaty.', ['Amanirenas led Kushite forces against Roman Egypt in the 20s BCE; the war ended in a treaty favourable to Kush.'], ['Held Kush’s northern frontier against Rome'], ['Remembered among the Kandakes of Meroë'], 'Amanirenas'),
  life('Ezana', ANCIENT, 'Aksum', 'King of Aksum', 'The king whose coins carried the cross.', ['Ezana ruled Aksum in the fourth century and adopted Christianity, which his coins and inscriptions record.'], ['Made Aksum one of the first states to adopt Christianity'], ['The Ezana Stone inscriptions'], 'Ezana_of_Axum'),
  life('Lalibela', ANCIENT, 'Ethiopia', 'King of the Zagwe dynasty', 'The king remembered for churches cut from living rock.', ['Gebre Mesqel Lalibela reigned around the turn of the thirteenth century; the rock-hewn churches of Lalibela bear his name.'], ['Patron of the rock-hewn churches'], ['A UNESCO World Heritage site still in worship'], 'Gebre_Mesqel_Lalibela'),
  life('Sundiata Keita', ANCIENT, 'Mali', 'Founder of the Mali Empire', 'The founder whose story the griots still sing.', ['Sundiata defeated the Sosso king Sumanguru around 1235 and founded the Mali Empire; the Epic of Sundiata preserves his story.'], ['Founded the Mali Empire'], ['The Epic of Sundiata, kept by griots'], 'Sundiata_Keita'),
  life('Mansa Musa', ANCIENT, 'Mali', 'Mansa of Mali', 'The ruler whose gold changed the price of gold in Cairo.', ['Musa ruled Mali in the early fourteenth century and made the pilgrimage to Mecca in 1324.'], ['Expanded Timbuktu as a centre of learning', 'Built ties across the Islamic world'], ['The Djinguereber Mosque of Timbuktu'], 'Mansa_Musa'),
  life('Sonni Ali', ANCIENT, 'Songhai', 'King of Songhai', 'The soldier-king who built the Songhai Empire.', ['Sonni Ali ruled from about 1464 to 1492 and took Timbuktu and Djenné, making Songhai the largest state of the Sahel.'], ['Made Songhai an empire'], [], 'Sonni_Ali', false),
  life('Askia Muhammad', ANCIENT, 'Songhai', 'Askia of Songhai', 'The ruler who organised an empire of scholars and traders.', ['Askia Muhammad I took power in 1493 and reorganised Songhai’s administration, army and scholarship.'], ['Reformed government and law'], ['The Tomb of Askia in Gao'], 'Askia_Muhammad_I'),
  life('Ahmad Baba', ANCIENT, 'Timbuktu', 'Scholar and jurist', 'The scholar of Timbuktu who wrote against enslaving free Muslims.', ['Ahmad Baba al-Massufi was a Timbuktu jurist of the late sixteenth century, deported to Morocco after the Moroccan invasion of 1591.'], ['Wrote dozens of works of law and biography'], ['The Ahmed Baba Institute in Timbuktu'], 'Ahmad_Baba_al-Massufi'),
  life('Nzinga Mbande', SLAVERY, 'Ndongo and Matamba', 'Queen of Ndongo and Matamba', 'The queen who negotiated with and fought against Portugal for decades.', ['Nzinga ruled in what is now Angola in the seventeenth century, resisting Portuguese expansion by diplomacy and war.'], ['Defended her kingdoms for four decades'], ['A national heroine of Angola'], 'Nzinga_of_Ndongo_and_Matamba'),
  life('Nanny of the Maroons', SLAVERY, 'Jamaica', 'Leader of the Windward Maroons', 'The Maroon leader Jamaica names a National Hero.', ['Queen Nanny led the Windward Maroons in the eighteenth century, holding the Blue Mountains against the British.'], ['Led free communities in the mountains'], ['Named a National Hero of Jamaica in 1976'], 'Nanny_of_the_Maroons'),
  life('Toussaint Louverture', SLAVERY, 'Saint-Domingue (Haiti)', 'General of the Haitian Revolution', 'The formerly enslaved general who led the revolution.', ['Toussaint Louverture rose to lead the revolutionary forces of Saint-Domingue in the 1790s; he died a prisoner in France in 1803.'], ['Led the only successful large-scale revolt of enslaved people'], ['Honoured in Haiti and far beyond'], 'Toussaint_Louverture'),
  life('Olaudah Equiano', SLAVERY, 'Britain and the Atlantic', 'Writer and abolitionist', 'The author whose narrative turned readers against the trade.', ['Equiano bought his freedom and in 1789 published his Interesting Narrative, a bestseller of the abolition campaign.'], ['Gave the campaign a first-hand account'], ['His book remains in print'], 'Olaudah_Equiano'),
  life('Phillis Wheatley', SLAVERY, 'Boston', 'Poet', 'The first African American woman to publish a book of poetry.', ['Taken from West Africa as a child and enslaved in Boston, Wheatley published Poems on Various Subjects in London in 1773.'], ['Answered those who denied African genius'], [], 'Phillis_Wheatley'),
  life('Benjamin Banneker', SLAVERY, 'Maryland', 'Astronomer and almanac maker', 'The free Black astronomer who helped survey Washington.', ['Banneker, a self-taught mathematician, published almanacs in the 1790s and assisted the survey of the District of Columbia.'], ['Published astronomical almanacs'], ['Schools and a museum bear his name'], 'Benjamin_Banneker'),
  life('Samuel Sharpe', SLAVERY, 'Jamaica', 'Baptist deacon and leader of the 1831 rising', 'The deacon whose strike shook the empire.', ['Sharpe organised a general strike at Christmas 1831 that became the Baptist War; he was executed in 1832.'], ['Hastened the Slavery Abolition Act'], ['A National Hero of Jamaica'], 'Samuel_Sharpe'),
  life('Harriet Tubman', SLAVERY, 'Maryland', 'Conductor on the Underground Railroad', 'She escaped slavery and returned again and again to free others.', ['Tubman escaped in 1849, guided dozens of people to freedom and served the Union army as a scout.'], ['Led the Combahee River raid of 1863'], ['A national historical park in Maryland'], 'Harriet_Tubman'),
  life('Frederick Douglass', SLAVERY, 'United States', 'Orator, writer and statesman', 'The self-freed orator whose books indicted slavery.', ['Douglass escaped slavery in 1838 and became the leading Black abolitionist, editor of The North Star.'], ['Published three autobiographies'], ['His house is a National Historic Site'], 'Frederick_Douglass'),
  life('Sojourner Truth', SLAVERY, 'New York', 'Abolitionist and women’s rights advocate', 'She walked free and spoke across the country.', ['Born enslaved in New York, Truth won a court case for her son’s freedom and spoke for abolition and women’s rights.'], ['One of the first Black women to win a case against a white man in a U.S. court'], [], 'Sojourner_Truth'),
  life('Ida B. Wells', MODERN, 'United States', 'Journalist and anti-lynching campaigner', 'She documented lynching with facts no one could deny.', ['Wells investigated lynchings in the 1890s and published the evidence in pamphlets such as Southern Horrors.'], ['Founding member of the NAACP'], ['A posthumous Pulitzer citation in 2020'], 'Ida_B._Wells'),
  life('W. E. B. Du Bois', MODERN, 'United States and Ghana', 'Sociologist and editor', 'The scholar who named the colour line.', ['Du Bois was the first African American to earn a Harvard doctorate and edited The Crisis for the NAACP.'], ['Wrote The Souls of Black Folk (1903)', 'Organised Pan-African congresses'], ['The Du Bois Centre in Accra'], 'W._E._B._Du_Bois'),
  life('Marcus Garvey', MODERN, 'Jamaica and the United States', 'Founder of the UNIA', 'The organiser of the largest mass movement of the African diaspora.', ['Garvey founded the Universal Negro Improvement Association in 1914 and built it into a movement of millions.'], ['Spread the idea of African self-reliance'], ['A National Hero of Jamaica'], 'Marcus_Garvey'),
  life('George Washington Carver', MODERN, 'Alabama', 'Agricultural scientist', 'The scientist who taught crop rotation to exhausted farms.', ['Carver taught at Tuskegee Institute and promoted peanuts, sweet potatoes and crop rotation to restore Southern soils.'], ['Extension teaching for poor farmers'], ['A national monument at his birthplace'], 'George_Washington_Carver'),
  life('Garrett Morgan', MODERN, 'Ohio', 'Inventor', 'The inventor of a safety hood and a three-position traffic signal.', ['Morgan patented a smoke hood used in a 1916 tunnel rescue and a traffic signal in 1923.'], ['Improved public safety devices'], [], 'Garrett_Morgan'),
  life('Kwame Nkrumah', MODERN, 'Ghana', 'First prime minister and president of Ghana', 'He led the Gold Coast to independence as Ghana.', ['Nkrumah led Ghana to independence in 1957 and championed African unity.'], ['A founder of the Organisation of African Unity'], ['The Kwame Nkrumah Memorial Park in Accra'], 'Kwame_Nkrumah'),
  life('Rosa Parks', MODERN, 'Alabama', 'Civil rights activist', 'Her arrest began the Montgomery bus boycott.', ['Parks, an NAACP secretary, refused to give up her bus seat in December 1955.'], ['Catalyst of the boycott that ended bus segregation in Montgomery'], ['Honoured with the Congressional Gold Medal'], 'Rosa_Parks'),
  life('Martin Luther King Jr.', MODERN, 'United States', 'Minister and civil rights leader', 'He led nonviolent campaigns that changed American law.', ['King led the Montgomery boycott, the Birmingham campaign and the 1963 March on Washington, and received the Nobel Peace Prize in 1964.'], ['Helped win the Civil Rights and Voting Rights Acts'], ['A national holiday in the United States'], 'Martin_Luther_King_Jr.'),
  life('Nelson Mandela', MODERN, 'South Africa', 'President of South Africa', 'Twenty-seven years a prisoner, then president of all South Africans.', ['Mandela was imprisoned from 1962 to 1990 and in 1994 became South Africa’s first democratically elected president.'], ['Led the transition from apartheid'], ['Nelson Mandela International Day'], 'Nelson_Mandela'),
  life('Wangari Maathai', MODERN, 'Kenya', 'Environmentalist', 'She planted a movement of tens of millions of trees.', ['Maathai founded the Green Belt Movement in 1977 and in 2004 became the first African woman to receive the Nobel Peace Prize.'], ['Linked conservation with democracy'], ['The Green Belt Movement continues'], 'Wangari_Maathai'),
];

/**
 * Both arrays are passed by reference, not copied.
 */
export const historyData = { eras, lives };

/** An era by id; a Map, so "toString" or "constructor" is never an era. */
export const eraById: ReadonlyMap<string, Era> = new Map(eras.map((era) => [era.id, era]));

/**
 * An all-capitals title shown in title case: lower-cased, then each letter at the start or after a character
 * that is no letter, digit or "_" raised. Unicode letters count as letters, so "É" inside a word starts none.
 */
export function eraDisplayTitle(title: string): string {
  // A single lower-case letter is enough to return the title untouched, so "Empires of the Sahel"
  // keeps its small "of the". A title without letters, or an empty one, equals its own upper case
  // and goes on, but the next step finds no letter to raise and it comes out the same.
  if (title !== title.toUpperCase()) return title;
  // The match takes in the character before the letter, so it has to be put back in front of the
  // raised one. "CÔTE D’IVOIRE" is lowered to "côte d’ivoire"; the "c" at the start, the "d" after
  // the space and the "i" after the apostrophe are raised, giving "Côte D’Ivoire". In "1960S" the
  // "s" follows a digit and stays small. The u flag is needed for the \p classes; without it they
  // would not stand for Unicode letters and numbers.
  return title.toLowerCase().replace(/(^|[^\p{L}\p{N}_])(\p{L})/gu, (_, before: string, letter: string) => `${before}${letter.toUpperCase()}`);
}

/** "All" and the distinct tags in order of first appearance. */
export function eraTagOptions(era: Era): string[] {
  const tags: string[] = [];
  // The first test skips events without a tag and the second drops repeats. For the partition era
  // the tags run "United States", "Africa", "Africa" and none, which leaves "United States" and
  // "Africa".
  for (const item of era.events) if (item.tag && !tags.includes(item.tag)) tags.push(item.tag);
  // "All" is put in front even when no event has a tag, so the result is never empty. No event
  // should carry the tag "All" itself, as the option would then appear twice.
  return ['All', ...tags];
}

/**
 * Cuts without adding an ellipsis and without regard to words; shorter labels pass unchanged.
 * "Wikipedia: Twenty-fifth Dynasty of Egypt" has 40 characters and ends up as "Wikipedia:
 * Twenty-fifth Dynasty " with its trailing space.
 */
export const linkLabel = (label: string) => label.slice(0, 32);

/**
 * An empty search matches every life without building the joined text. Otherwise both sides are
 * lower-cased and compared as one run of characters. The four fields are joined with nothing
 * between them, so a search can match across a border: "delasouth" finds Nelson Mandela of South
 * Africa, while "dela south" does not. The search text is not trimmed, and accents count, so
 * "meroe" does not match the region "Kush (Meroë)".
 */
export const lifeMatches = (item: Life, search: string) => search === '' || `${item.name}${item.region}${item.title}${item.hook}`.toLowerCase().includes(search.toLowerCase());
