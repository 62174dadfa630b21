/*
 * Holds the texts of the site's fixed pages as plain data, so that a page can be looked up by id
 * and drawn block by block elsewhere. Small helpers turn strings into typed blocks, each page
 * lists its blocks in reading order, and a map at the end ties every page to its id. A second map
 * gives some ids a shorter name for the top bar, with one fallback for the rest. Everything is
 * built once when the module loads, so the helpers have to stand above the pages and the pages
 * above the map. A new page needs an entry in the first map to be found, and one in the second
 * only if the fallback name does not suit it.
 */
import type { Block, BlockKind } from '../../ui';

/**
 * The same object is handed to every reader of a page. `readonly` keeps typed code from adding or
 * removing blocks, but it is checked at compile time only and does not freeze the array.
 */
export interface SitePage {
  /**
   * Separate from the page's headings and from its short name: changing it alters neither the h1
   * block nor the top bar, so a renamed page may need an edit in all three places.
   */
  title: string;
  /**
   * The order of the array is the order of reading. The list is flat: a heading does not contain
   * what follows it, so moving a section means moving its heading and each block up to the next
   * one.
   */
  blocks: readonly Block[];
}

/**
 * Takes the kind first and returns a function that takes the text, so that a page can be written
 * as a list of short calls. `block('h2')('Policies')` gives an object whose `t` is h2 and whose
 * `text` is Policies. The kind is checked against BlockKind, so a misspelt one does not compile.
 */
const block = (t: BlockKind) => (text: string): Block => ({ t, text });
/**
 * The text is stored exactly as written. Any number at the start of a paragraph is part of the
 * string, so inserting a numbered paragraph means renumbering the later ones by hand.
 */
const p = block('p');
const h1 = block('h1');
const h2 = block('h2');
const h3 = block('h3');
/**
 * There is no wrapper for a list: it is just a run of neighbouring li blocks. Another kind of
 * block placed between two of them splits the run.
 */
const li = block('li');

/**
 * Several sentences here announce a count that the blocks after them must match: three things
 * asked of everyone, five paths and seven rules. Nothing computes these numbers, so adding a sixth
 * path also means changing its heading. The seven coins are named again in the terms, and the
 * promise that a record made on the phone stays there is repeated in the terms and the privacy
 * note; these need to be changed together.
 */
const home: SitePage = {
  title: 'Amvela — A Living World Rooted in Us',
  blocks: [
    p('Amvela — A Living World Rooted in Us'),
    h1('Rooted in us, reaching for the world.'),
    p('Amvela is the companion of The Zorvi Telluma: a place to learn, to remember and to build, kept by the people who use it.'),
    p('Come as you are. Three things are asked of everyone who enters:'),
    li('Learn before you speak, and let evidence lead.'),
    li('Keep the peace, on the record and off it.'),
    li('Build something that will outlast you.'),
    h2('The pillars'),
    p('History — knowing where we come from.'),
    p('Learning — the Lernova, open to all and earned by all.'),
    p('Enterprise — the Market, where work is shown and traded.'),
    p('Fellowship — circles, gatherings and the allied hand.'),
    h2('Five paths'),
    p('The Scholar studies and seals coursework.'),
    p('The Maker builds and shows the work.'),
    p('The Keeper gathers history and names its sources.'),
    p('The Trader lists an enterprise in the Market.'),
    p('The Host brings people together at gatherings.'),
    h2('Your record'),
    p('Register and the record keeps your place: your tier on the ladder, your seven coins and the seals of what you have done.'),
    p('A record made while the shared record cannot be reached stays on this phone. Nothing you keep here leaves the phone unless you sign in to a shared record.'),
    h2('The history wing'),
    p('The history wing walks through the eras and the lives that shaped them, from the first settlements to the present day.'),
    p('Every entry names its sources, so that you can read further and judge for yourself.'),
    h2('The constitution'),
    p('Seven rules hold for every member, at every tier:'),
    p('1. The record is kept honestly.'),
    p('2. Rank is earned by learning and service, never bought.'),
    p('3. Wealth is not rank, and rank is not a wallet.'),
    p('4. Evidence comes before outrage.'),
    p('5. No one argues on the public record.'),
    p('6. What a member keeps private stays private.'),
    p('7. Every member may leave, and take their record along.'),
    p('Amvela belongs to the people who keep it.'),
    p('Whoever you are and wherever you stand, there is a place for you here.'),
    p('Start at Crew, Tier 0, with three $UN in your wallet.'),
    p('The Lernova is the road; the record keeps the way.'),
    p('Peace, and welcome home.'),
  ],
};

/**
 * The opening paragraph speaks of five sites and products, and five h3 headings follow, each with
 * a description and a line on its voice. A new member of the family needs all three blocks and a
 * new count. The remark on which systems each one runs on overlaps with the software page.
 */
const family: SitePage = {
  title: 'Quoravel Systems · the family',
  blocks: [
    h1('Quoravel Systems · the family'),
    p('Quoravel Systems makes a small family of five sites and products. Each has its own work and its own voice; all of them keep the same laws.'),
    h3('Zorvi Arvel'),
    p('The creative shell for phones and computers: apps, games, a studio and a workspace that keep their work on the device.'),
    p('Its voice: a workshop that is always open.'),
    h3('Amvela'),
    p('The companion site: history, learning, the Market and the member’s record, in the pocket.'),
    p('Its voice: a living world rooted in us.'),
    h3('The Zorvi Telluma'),
    p('The newspaper and the public record of the community, with one account shared with Amvela.'),
    p('Its voice: evidence before outrage.'),
    h3('Zorvi Telluma Lernova'),
    p('The learning institution: a common knowledge core, eight schools and coursework that moves the ladder.'),
    p('Its voice: open to all, earned by all.'),
    h3('Quoravel Zevid'),
    p('The desk suite for documents, sheets and notes, kept in files that the user owns.'),
    p('Its voice: plain tools for serious work.'),
    p('Zorvi Arvel runs on Android phones and, in its Full and X editions, on computers; the Sundral Collection brings Zorvi Diza and Carbrin to Windows; the sites open in any current browser.'),
    h2('What the family shares'),
    p('One account for Amvela and The Zorvi Telluma, one ladder of tiers, and files that can always be taken along.'),
    h2('The laws every sibling keeps'),
    p('Keep the data home, keep the record honest, keep the door open.'),
  ],
};

/**
 * The state of each download is written in three places: the count in the introduction, the status
 * line under its heading, and the lists in the release summary. When the one still to come enters
 * beta, the introduction changes from two to three, its status line changes, and its entry moves
 * from the second list to the first. The four installation steps carry their numbers inside the
 * headings, and the sentence above them states both the count and the order.
 */
const software: SitePage = {
  title: 'Quoravel Sundral Collection — Official Downloads · Amvela',
  blocks: [
    h1('Quoravel Sundral Collection — Official Downloads'),
    p('Amvela · Desktop software'),
    p('The Sundral Collection is the family’s desktop software for Windows. Two downloads are in beta; one more is coming soon.'),
    h2('The collection'),
    h3('Zorvi Diza for Windows'),
    p('Beta · version 0.9 · Windows 10 and 11, 64-bit'),
    p('The creative shell on the desktop: the phone’s apps and games in resizable windows, with files kept on the computer.'),
    h3('Carbrin for Windows'),
    p('Beta · version 0.7 · Windows 10 and 11, 64-bit'),
    p('The study and writing desk: courses, notebooks and the learner’s record, working offline.'),
    h3('Zorvi Arvel X for Windows'),
    p('Coming soon · no download yet'),
    p('The full workspace edition, with the studio and every portal.'),
    p('It is announced here first when it is ready to test.'),
    h2('Installation and recovery'),
    p('Four steps, in this order, for every download of the collection.'),
    h3('1. Choose and verify'),
    p('Download the installer from this page only.'),
    p('Each release publishes its SHA-256 checksum beside the link. Compare it with the checksum of the file you received before you run it; if they differ, delete the file.'),
    h3('2. Review the setup'),
    p('The installer shows where it will place the program and what it will add to the start menu. Nothing is installed until you confirm.'),
    p('No other software comes bundled with it.'),
    h3('3. Make it yours'),
    p('Choose a folder for your files, a theme and whether the program starts with Windows.'),
    p('Every choice can be changed later in the settings.'),
    h3('4. Keep a recovery path'),
    p('Export a backup of your files from the settings now and then, and keep it somewhere other than the computer.'),
    p('If an update goes wrong, install the previous release from this page and import the backup.'),
    h2('Spare compute, governed by you'),
    p('The collection can lend unused processing time to community projects, such as rendering or research jobs.'),
    p('It is off until you turn it on.'),
    p('You choose the hours, the share of the processor and whether it runs on battery.'),
    p('A pause button stops it at once, and the settings show what ran and for how long.'),
    p('Turning it off again removes nothing else.'),
    h2('Release summary'),
    p('Where the collection stands in this release:'),
    h3('Available in beta'),
    li('Zorvi Diza for Windows, installer with published checksum'),
    li('Carbrin for Windows, installer with published checksum'),
    li('Backup export and import in both programs'),
    li('Spare-compute controls, off by default'),
    li('Updates offered in the program, installed only when you confirm'),
    h3('Still coming'),
    li('Zorvi Arvel X for Windows'),
    li('Signed installers for every build'),
    li('A portable edition that runs from a folder'),
    li('Installers for other desktop systems'),
    p('Beta builds can still have faults: keep your backups current.'),
    p('Report what you find through the community guidelines’ reporting route.'),
    p('Thank you for testing the collection.'),
  ],
};

/**
 * The version stands twice, in the title and in the closing paragraph, and both have to change
 * with any new wording, because clause 7 promises that a new version is posted with its number.
 * The 30 days for which a closed account is held, in clause 6, are stated again in the privacy
 * note. The clause numbers are typed into the text, so removing one means renumbering those after
 * it.
 */
const terms: SitePage = {
  title: 'Terms of the House · v1.0 · The Zorvi Telluma',
  blocks: [
    h1('Terms of the House'),
    p('1. The record. Amvela and The Zorvi Telluma keep a record of members: their tier, their coins and the seals of what they have done. The record is kept honestly and corrected when it is wrong.'),
    p('2. The member’s word. What you post or list is yours and in your name. Post only what you believe to be true, and say where it comes from.'),
    p('3. No comments on the public record. The public record carries posts, charters and listings, not comment threads. Disagreement goes to a post of your own, with its evidence.'),
    p('4. Coins and ranks are not currency. The seven coins and the tiers of the ladder count learning, presence and service. They cannot be bought, sold or exchanged for money.'),
    p('5. The private fraternity layer. Some circles are open only to their members. What is shared there stays there, and membership is never shown publicly without consent.'),
    p('6. The account. A record made on this phone stays on this phone and is removed with it. An account on a shared record can be closed at any time; the server edition holds a closed account for 30 days before deleting it, so that a mistaken closing can be undone.'),
    p('7. Changes. When these terms change, the new version is posted here with its number, and members are told on their next visit.'),
    p('Terms of the House · version 1.0 · The Zorvi Telluma'),
  ],
};

/**
 * Repeats two promises of the terms in its own words: a closed account is held for 30 days before
 * it is deleted, and private circles stay visible to their members only. A change to either
 * belongs in both pages, or the site would tell its members two different things.
 */
const privacy: SitePage = {
  title: 'Privacy · The Zorvi Telluma',
  blocks: [
    h1('Privacy'),
    p('Self-hosting. The shared record runs on servers that the community hosts itself; no advertising network or data broker is part of it. A record made on this phone stays on this phone.'),
    p('What the record keeps. Your name, handle, tier, coins, sealed courses, seals and the profile fields you fill in. Passphrases are never stored as typed: only a one-way check of them is kept.'),
    p('What you control. You can edit your profile, download your record as a file and close your account at any time. A closed account on a shared record is held for 30 days and then deleted.'),
    p('E-mail. The address you give is used only to reset your passphrase and for notices about your own account. It is never shown to other members or passed to anyone else.'),
    p('The private fraternity layer. Membership of private circles and what is shared in them are visible only to their members, and never appear on the public record.'),
  ],
};

/**
 * States the tier at which posting opens, Navigator, reached by a first sealed course. The
 * learning page describes the same step up from Crew, and the market page asks for the same tier
 * before a listing. The software and policies pages send readers here for the way to report
 * something, so the paragraph on reports has to stay while they do.
 */
const guidelines: SitePage = {
  title: 'Community Guidelines · The Zorvi Telluma',
  blocks: [
    h1('Community Guidelines'),
    p('Voice earned by rank. Posting opens at Navigator, after a first sealed course; archive contributions at Warrior. The ladder is climbed by learning and service, so a voice on the record has been earned.'),
    p('Evidence before outrage. Say what you know, how you know it and where it comes from. A claim without a source is an opinion and should be written as one.'),
    p('Keeping the peace. Speak to others as you would face to face. No threats, no harassment, no mocking anyone’s people, faith or body.'),
    p('No argument on the public record. The record has no comment threads. If you disagree, write a post of your own with its evidence, or take it to a circle.'),
    p('Reports. Anything that breaks these guidelines can be reported from the post itself. Reports are read by members of Chief standing and answered on the reporter’s record.'),
    p('See also the Terms of the House, the privacy note and the Lernova policies.'),
  ],
};

/**
 * The eight schools are counted in their heading and listed in a single paragraph, separated by
 * semicolons because some of the names contain "and". The family page gives the same number. The
 * two layers announced above are the two h3 headings that follow, the common core and then the
 * schools, in the order in which a learner meets them.
 */
const lernova: SitePage = {
  title: 'Zorvi Telluma Lernova — Open to All · Earned by All',
  blocks: [
    h1('Zorvi Telluma Lernova — Open to All · Earned by All'),
    p('The learning institution of The Zorvi Telluma'),
    h2('Our mission'),
    p('The Lernova teaches what a person needs to understand the world and to build in it, free to everyone who comes to learn.'),
    p('Anyone may study; standing on the ladder is earned by sealed coursework.'),
    h2('Learning with the desktop apps'),
    p('Courses open in the companion and in Lernova Study on the computer. Notes, cards and study records are kept on the device and move only as files you export.'),
    h2('The learner’s desk'),
    p('The desk shows your courses, your passport of skills, the path you chose and what to study next.'),
    h2('Two layers'),
    p('Every learner walks the common core first, then chooses a school.'),
    h3('The common knowledge core'),
    p('Reading and writing with care, numbers and evidence, history, health of the body and mind, and citizenship.'),
    h3('The eight schools'),
    p('History and Heritage; Language and Letters; Mathematics and Computing; the Natural Sciences; Health and the Body; Enterprise and Economics; Civics and Law; Arts and Making.'),
    h2('Where education leads'),
    p('Sealed courses move you up the ladder: from Crew to Navigator with the first, and onwards with each path completed.'),
    p('A school completed opens teaching, review and the charters of the Market.'),
    p('You do not need to be a member to read a course. Register when you want your learning to count on the record.'),
    p('OPEN TO ALL. EARNED BY ALL.'),
  ],
};

/**
 * The pass mark of 80% appears in a heading and again in the paragraph beneath it. It is
 * inclusive: a result of exactly 80% seals the course and 79% does not. The text only describes
 * this rule, so changing it here changes no assessment. Four standards are announced, and four h3
 * headings follow.
 */
const policies: SitePage = {
  title: 'Policies & Standards — Zorvi Telluma Lernova',
  blocks: [
    h1('Policies & Standards'),
    p('These policies govern every course, assessment and record of the Lernova.'),
    h2('Policies'),
    h3('Academic integrity and AI use'),
    p('Work you submit must be your own. Tools, including AI assistants, may help you study, but their use in assessed work must be stated, and they may not do the work for you.'),
    h3('Privacy and data'),
    p('Your study records stay on your device unless you sign in to a shared record. Assessments keep only the result and the date.'),
    h3('Credentials'),
    p('A sealed course is a record of study within this community. It is not a degree, a licence or a professional qualification.'),
    h3('Accessibility'),
    p('Courses are written to work with screen readers, large text and keyboard use. Tell us where one falls short and it is corrected.'),
    h3('Sources and research method'),
    p('Every lesson names its sources. Claims are traced to primary material where it exists, and disputed questions are presented as disputed.'),
    h3('Safety and professional boundaries'),
    p('Courses on health, law or money teach understanding, not advice. For a decision about your own health, legal matters or finances, consult a qualified professional.'),
    h2('Academic standards and validation'),
    p('Four standards keep the coursework worth sealing.'),
    h3('The review pipeline'),
    p('Each course is drafted, checked by a second author for accuracy and by a third for clarity, then published with its review dates.'),
    h3('Assessment at the 80% standard'),
    p('A course is sealed when its assessment is passed at 80% or above. Assessments may be retaken after further study.'),
    h3('No invented authority'),
    p('No course invents quotations, sources, statistics or experts. What is not known is said to be unknown.'),
    h3('Research doctrine'),
    p('Question the evidence, not the person; prefer the primary source; show your working so that others can check it.'),
    p('Questions about these policies can be raised through the reporting route of the community guidelines.'),
  ],
};

/**
 * Opens with a paragraph and an h2 and has no h1, unlike the other pages. Five courses and four
 * regions are announced in words, each followed by a run of list items of that length, so an added
 * item needs a new number in the sentence before it. The rule that coins and ranks are never
 * traded for money matches clause 4 of the terms.
 */
const market: SitePage = {
  title: 'The Market · Amvela',
  blocks: [
    p('Amvela · The Market'),
    h2('The Market'),
    p('The Market is where members show their work, offer their services and find one another.'),
    h3('List an enterprise'),
    p('Members of Navigator standing and above can list an enterprise: a name, a craft, a region and a way to be reached.'),
    p('A listing stays on the record while its owner keeps it current.'),
    h3('The directory finder'),
    p('Search the directory by craft, region or name to find the members behind an enterprise.'),
    h3('Learn the trade'),
    p('Five courses of the Lernova prepare a member for the Market:'),
    li('Foundations of Enterprise'),
    li('Keeping Honest Accounts'),
    li('Pricing Your Work'),
    li('Trade Across Regions'),
    li('Service and Reputation'),
    p('Enterprise lives in four regions:'),
    li('The Coast'),
    li('The Highlands'),
    li('The River Towns'),
    li('The Diaspora Cities'),
    h3('The market law'),
    li('Describe what you offer truthfully.'),
    li('Keep your word on price and time.'),
    li('Settle disputes in a circle, not on the public record.'),
    li('Coins and ranks are never traded for money.'),
    p('Open your listing from your record once you reach Navigator.'),
  ],
};

/** The site's pages by id, in reading order of the site. */
export const sitePages: ReadonlyMap<string, SitePage> = new Map([
  ['home', home],
  ['family', family],
  ['software', software],
  ['terms', terms],
  ['privacy', privacy],
  ['guidelines', guidelines],
  ['lernova', lernova],
  ['policies', policies],
  ['market', market],
]);

/** What the top bar calls a page; every other id, "home" and "market" among them, is "Amvela". */
export const pageShortTitles: ReadonlyMap<string, string> = new Map([
  ['terms', 'Terms of the House'],
  ['privacy', 'Privacy'],
  ['guidelines', 'Community guidelines'],
  ['family', 'The family'],
  ['software', 'Desktop software'],
  ['policies', 'Lernova policies'],
  ['lernova', 'The Lernova'],
]);

/**
 * Gives a name for any string, including an id that belongs to no page, so its result does not
 * show that a page exists. To find that out, look the id up in `sitePages`, which gives undefined
 * for an unknown one.
 */
export function pageShortTitle(id: string): string {
  // The lookup is exact and case-sensitive: "terms" gives "Terms of the House", while "Terms" and
  // "home" both miss and fall through to the common name.
  return pageShortTitles.get(id) ?? 'Amvela';
}
