/*
 * Builds the study catalogue as plain data while the module loads: courses, schools, placement
 * questions, openings, career paths and coins. Small builder functions nest the data from the
 * inside out, so questions go into lessons, lessons into units and units into courses, and the
 * finished courses are indexed by id in a Map. The other tables point to courses through id
 * strings or plain text, not object references, so a changed id has to be carried through them by
 * hand. The builders are constants and must stay above the tables that call them, or loading the
 * module throws. The two bundles near the end hand out the same arrays that are exported singly,
 * so a change made through one is seen through the other.
 */
import type { Course, Lesson, Question, Source, Unit } from './learnerRules';

/**
 * The number `ok` is the zero-based position of the right answer in `answers`. For the median of
 * 1, 3, 9 the answers are '3', '4.33' and '9' with `ok` 0, which picks '3', while 4.33 is the mean
 * (13 ÷ 3). Nothing checks that `ok` lies inside the list, so reordering or removing answers means
 * setting it again. When `explain` is left out or empty the key is absent altogether instead of
 * being present with an undefined value.
 */
const q = (text: string, answers: string[], ok: number, explain?: string): Question => (explain ? { q: text, a: answers, ok, explain } : { q: text, a: answers, ok });
/**
 * The conditional spreads add `terms` and `quick` only when they are given, so a reader can test
 * for the key itself. An empty `terms` array counts as given and would be kept. Arguments go by
 * position: a lesson with a quick question but no terms has to pass `undefined` in the fourth
 * place, as 'his110-2' and 'eco101-2' do. Each string in `body` is one paragraph, and each pair in
 * `terms` is a word followed by its definition.
 */
const lesson = (id: string, title: string, body: string[], terms?: Array<[string, string]>, quick?: Question): Lesson => ({ id, title, body, ...(terms ? { terms } : {}), ...(quick ? { quick } : {}) });
/**
 * The questions are wrapped as `check: { qs }`, one level deeper than the lessons, so they are
 * read through `unit.check.qs`. Without `qs` there is no `check` key at all, and a reader must
 * allow for that. An empty array is truthy and would still produce a check with no questions in
 * it.
 */
const unit = (title: string, lessons: Lesson[], qs?: Question[]): Unit => (qs ? { title, lessons, check: { qs } } : { title, lessons });
/**
 * The parameters run label, url, type, while the object lists type before url. All three are
 * strings, so the compiler will not notice two of them being swapped. The default 'Reference'
 * serves the encyclopedia entries, which pass two arguments; the other sources name their own
 * kind, such as 'Open textbook'.
 */
const src = (label: string, url: string, type = 'Reference'): Source => ({ label, type, url });

/**
 * Same shape as Course except that the two prerequisite fields may be left out; the other fields
 * keep whatever Course demands of them, so a course literal that lacks a required one still fails
 * to compile. The two names are spelled out in both halves and must stay in step. If Course
 * renamed one of them, `Pick` would stop compiling, whereas `Omit` accepts an unknown key without
 * complaint.
 */
type CourseInput = Omit<Course, 'prereqIds' | 'prereq'> & Partial<Pick<Course, 'prereqIds' | 'prereq'>>;
/**
 * The defaults come first and the input is spread over them, so a value in the input wins. ECO-101
 * names no prerequisite and ends with an empty list and an empty text, while ACC-310 keeps its own
 * ['ACC-210']. Turning the order round would wipe out the prerequisites that courses do state. The
 * empty array is created afresh on each call, so courses do not share one list. A key passed
 * explicitly as `undefined` would still overwrite its default, because spread copies it.
 */
const course = (input: CourseInput): Course => ({ prereqIds: [], prereq: '', ...input });

/**
 * A heading under which courses can be grouped. The link runs one way, from a course's `school`
 * string to `id` here, and a school holds no list of its courses; to collect them, filter COURSES
 * by that string.
 */
export interface School {
  /**
   * Matched by exact text against `school` on a course, for instance 'enterprise' on ACC-210.
   * Changing it here alone leaves those courses pointing at no school, and the compiler cannot
   * tell.
   */
  id: string;
  /**
   * Written out separately from the `dept` text on courses, and the two wordings are not derived
   * from each other: the school is 'School of the Natural Sciences' and the department 'Natural
   * Sciences'. A new name needs both places edited.
   */
  name: string;
  /**
   * Treat this as a string, not a single character. The history glyph lies outside the basic
   * Unicode plane and takes more than one UTF-16 unit, so code that takes the first unit or
   * expects a length of 1 would break it.
   */
  glyph: string;
  /**
   * One full sentence with its own closing stop, so text placed after it should start a new
   * sentence.
   */
  mission: string;
}

/**
 * The array order is the order a plain loop will give. Each of the eight ids is used by at least
 * one course, and 'enterprise' by five of them: ECO-101, ACC-210, ACC-310, FIN-320 and ENT-300.
 * The reverse does not hold: CK-101 and CK-102 carry the school 'core', which has no entry in this
 * list. Code that looks up a course's school here must therefore cope with finding nothing.
 */
export const SCHOOLS: School[] = [
  { id: 'history', name: 'School of History and Heritage', glyph: '🏛', mission: 'Read the record from its sources and keep the memory of the peoples who made it.' },
  { id: 'letters', name: 'School of Language and Letters', glyph: '✒', mission: 'Write clearly, read closely and argue with care in more than one tongue.' },
  { id: 'computing', name: 'School of Mathematics and Computing', glyph: '∑', mission: 'Reason with numbers, proofs and programs, and build the tools a community needs.' },
  { id: 'science', name: 'School of the Natural Sciences', glyph: '⚗', mission: 'Ask the world questions it can answer: observe, test, measure and revise.' },
  { id: 'health', name: 'School of Health and the Body', glyph: '✚', mission: 'Understand the body and the public health that keeps whole communities well.' },
  { id: 'enterprise', name: 'School of Enterprise and Economics', glyph: '⚖', mission: 'Keep honest books, build cooperative enterprise and understand how economies move.' },
  { id: 'civics', name: 'School of Civics and Law', glyph: '⚑', mission: 'Know how laws are made, how rights are held and how citizens take part.' },
  { id: 'arts', name: 'School of Arts and Making', glyph: '✦', mission: 'Make things well: design, craft and the arts that carry a culture forward.' },
];

/**
 * Kept without a slash at the end because each path appended to it starts with one. Adding a slash
 * here would double it in the three course sources built from this base.
 */
const BRITANNICA = 'https://www.britannica.com';

/**
 * The order matters, since the Map built from this array keeps insertion order and so lists
 * courses as they stand here. Ids must be unique: with a repeated id the Map would keep the first
 * one's place but the later one's content. A prerequisite is stated twice, as ids in `prereqIds`
 * and as readable text in `prereq`, so ACC-310 names ACC-210 in both and a change of id or title
 * touches both. Keys under `coins` are codes from `coinTable`. Lesson numbers run on through a
 * course, so the second unit of ACC-210 starts at 'acc210-3'.
 */
export const COURSES: Course[] = [
  course({
    id: 'CK-101', title: 'Reading and Writing with Care', desc: 'Read a text for its claim and its evidence, then write a clear paragraph of your own.', dept: 'Common Knowledge', level: 'Foundation', hours: '8 hours', school: 'core', tag: 'Root', coins: { KN: 2 },
    objectives: ['Find the main claim of a text', 'Tell evidence from opinion', 'Write a paragraph with a topic sentence and support'],
    skills: ['close-reading', 'clear-writing'],
    units: [
      unit('Reading for the claim', [
        lesson('ck101-1', 'What a text is arguing', ['Most non-fiction texts make a claim: a statement the writer wants you to accept.', 'Finding the claim first makes the rest of the text easier to weigh, because every paragraph either supports it, qualifies it or digresses.'], [['Claim', 'The statement a writer wants the reader to accept'], ['Evidence', 'Facts, data or testimony offered in support of a claim']], q('What should you look for first in an argument?', ['The author’s photo', 'The main claim', 'The page count'], 1, 'Everything else in the text is weighed against the claim.')),
        lesson('ck101-2', 'Evidence and opinion', ['Evidence can be checked by someone else: a date, a measurement, a document. An opinion is a judgement that others may reasonably dispute.', 'Strong writing shows its evidence and marks its opinions as such.']),
      ], [
        q('Which of these is evidence?', ['The treaty was signed in 1648.', 'The treaty was a shame.', 'Everyone hated the treaty.'], 0, 'A date can be checked against documents.'),
        q('A topic sentence…', ['ends a paragraph', 'states what the paragraph is about', 'lists sources'], 1),
        q('An opinion is…', ['always false', 'a judgement others may dispute', 'a kind of measurement'], 1),
      ]),
    ],
    applied: { title: 'A paragraph of your own', brief: 'Write one paragraph that states a claim about your neighbourhood and supports it with two pieces of checkable evidence.' },
    sources: [src('Purdue Online Writing Lab', 'https://owl.purdue.edu/owl/general_writing/index.html', 'University guide')],
  }),
  course({
    id: 'CK-102', title: 'Numbers and Evidence', desc: 'Percentages, averages and charts: the arithmetic that claims about the world rest on.', dept: 'Common Knowledge', level: 'Foundation', hours: '10 hours', school: 'core', tag: 'Root', coins: { KN: 2 },
    objectives: ['Compute and compare percentages', 'Tell the mean from the median', 'Read a chart without being misled'],
    skills: ['numeracy', 'data-literacy'],
    units: [
      unit('Percent and average', [
        lesson('ck102-1', 'Percentages', ['A percentage is a fraction of one hundred. 25 of 200 is 25 ÷ 200 × 100 = 12.5%.', 'A change from 40 to 50 is a rise of 10 points, which is 25% of the starting value.'], [['Percent', 'Parts per hundred'], ['Percentage point', 'The plain difference between two percentages']], q('What percent of 80 is 20?', ['20%', '25%', '40%'], 1, '20 ÷ 80 = 0.25, so 25%.')),
        lesson('ck102-2', 'Mean and median', ['The mean adds every value and divides by their number. The median is the middle value once they are sorted.', 'A few very large values pull the mean up but barely move the median, which is why incomes are often reported by median.']),
      ], [
        q('The median of 1, 3, 9 is…', ['3', '4.33', '9'], 0),
        q('A price rises from 50 to 60. By what percent?', ['10%', '20%', '60%'], 1, '10 ÷ 50 = 0.2.'),
        q('Which average resists a few extreme values?', ['The mean', 'The median', 'Neither'], 1),
      ]),
    ],
    sources: [src('Khan Academy: Statistics and probability', 'https://www.khanacademy.org/math/statistics-probability', 'Open course')],
  }),
  course({
    id: 'HIS-110', title: 'Reading the Historical Record', desc: 'Primary and secondary sources, dating, and how historians weigh a document.', dept: 'History and Heritage', level: 'Intermediate', hours: '12 hours', school: 'history', coins: { HR: 3 },
    objectives: ['Tell a primary source from a secondary one', 'Ask who made a document, when and why', 'Compare two accounts of one event'],
    skills: ['source-criticism', 'heritage'],
    units: [
      unit('Sources', [
        lesson('his110-1', 'Primary and secondary', ['A primary source was made at the time by someone involved: a letter, a ledger, a photograph. A secondary source interprets primary ones later.', 'Both matter: primary sources give the evidence, secondary ones give context and debate.'], [['Primary source', 'A record made at the time of the events'], ['Provenance', 'Where a document came from and who held it']]),
        lesson('his110-2', 'Questions for a document', ['Ask who made it, when, for whom and why. A tax roll and a diary of the same year answer different questions.', 'Silences matter too: whose voices are missing from the record?'], undefined, q('A newspaper report written the day after a strike is…', ['a primary source', 'a secondary source', 'not a source'], 0)),
      ], [
        q('A history textbook written today about 1900 is…', ['primary', 'secondary', 'fiction'], 1),
        q('Provenance tells you…', ['the price of a document', 'where a document came from', 'its length'], 1),
        q('Why compare two accounts of an event?', ['To find the shorter one', 'To see what each includes and leaves out', 'To pick the oldest'], 1),
      ]),
    ],
    applied: { title: 'A family or local source', brief: 'Describe one primary source from your family or town: who made it, when, and what it can and cannot tell.' },
    sources: [src('Library of Congress: Using primary sources', 'https://www.loc.gov/programs/teachers/getting-started-with-primary-sources/', 'National library')],
  }),
  course({
    id: 'LAN-120', title: 'Rhetoric and Argument', desc: 'Ethos, pathos and logos, and how to build an argument that holds.', dept: 'Language and Letters', level: 'Intermediate', hours: '10 hours', school: 'letters', coins: { KN: 2, CR: 1 },
    objectives: ['Name the three classical appeals', 'Spot common fallacies', 'Outline a short argument'],
    skills: ['rhetoric', 'clear-writing'],
    units: [
      unit('The appeals', [
        lesson('lan120-1', 'Ethos, pathos, logos', ['Aristotle described three means of persuasion: the speaker’s character (ethos), the audience’s emotions (pathos) and the argument itself (logos).', 'Good arguments use all three honestly.'], [['Ethos', 'Persuasion through the speaker’s credibility'], ['Logos', 'Persuasion through reasoning']]),
        lesson('lan120-2', 'Fallacies', ['A fallacy is an error in reasoning. Attacking the person instead of the argument is called ad hominem.', 'A straw man misstates the other side’s view to make it easier to refute.']),
      ], [
        q('An appeal to the audience’s feelings is…', ['ethos', 'pathos', 'logos'], 1),
        q('Attacking the speaker instead of the argument is…', ['ad hominem', 'a syllogism', 'a thesis'], 0),
        q('A straw man…', ['misstates the opposing view', 'cites a source', 'concludes an essay'], 0),
      ]),
    ],
    sources: [src('Britannica: Rhetoric', `${BRITANNICA}/topic/rhetoric`)],
  }),
  course({
    id: 'CMP-130', title: 'Logic and Algorithms', desc: 'Boolean logic, step-by-step procedures and how computers follow them.', dept: 'Mathematics and Computing', level: 'Intermediate', hours: '14 hours', school: 'computing', coins: { KN: 3 },
    objectives: ['Evaluate AND, OR and NOT', 'Write an algorithm as numbered steps', 'Trace a simple loop'],
    skills: ['logic', 'programming'],
    units: [
      unit('Logic', [
        lesson('cmp130-1', 'True and false', ['Boolean logic works with two values. A AND B is true only when both are true; A OR B is true when at least one is.', 'NOT turns true into false and false into true.'], [['Boolean', 'Having one of two values, true or false']], q('true AND false is…', ['true', 'false'], 1)),
      ], [
        q('true OR false is…', ['true', 'false'], 0),
        q('NOT true is…', ['true', 'false'], 1),
        q('false AND false is…', ['true', 'false'], 1),
      ]),
      unit('Algorithms', [
        lesson('cmp130-2', 'Steps in order', ['An algorithm is a finite list of precise steps that solves a problem, like a recipe.', 'A loop repeats steps until a condition holds; a well-formed loop always ends.']),
      ], [
        q('An algorithm must be…', ['finite and precise', 'written in English', 'fast'], 0),
        q('A loop…', ['repeats steps', 'deletes data', 'is always infinite'], 0),
        q('Searching a sorted list by halving it is called…', ['binary search', 'bubble sort', 'recursion only'], 0),
      ]),
    ],
    sources: [src('Khan Academy: Algorithms', 'https://www.khanacademy.org/computing/computer-science/algorithms', 'Open course')],
  }),
  course({
    id: 'SCI-140', title: 'The Scientific Method', desc: 'Hypotheses, controlled experiments and why results must be repeatable.', dept: 'Natural Sciences', level: 'Foundation', hours: '8 hours', school: 'science', coins: { KN: 2 },
    objectives: ['State a testable hypothesis', 'Design a fair test with one variable changed', 'Explain replication'],
    skills: ['scientific-method', 'data-literacy'],
    units: [
      unit('Testing ideas', [
        lesson('sci140-1', 'Hypotheses', ['A hypothesis is a testable statement: if we water seedlings daily, they grow taller than those watered weekly.', 'A test changes one variable and keeps the others the same, with a control group for comparison.'], [['Hypothesis', 'A testable proposed explanation'], ['Control', 'The group that does not receive the change being tested']]),
      ], [
        q('In a fair test you change…', ['one variable', 'every variable', 'nothing'], 0),
        q('A control group…', ['gets the treatment', 'is left unchanged for comparison', 'is optional always'], 1),
        q('Why repeat an experiment?', ['To check the result holds', 'To use more material', 'To change the hypothesis'], 0),
      ]),
    ],
    sources: [src('Britannica: Scientific method', `${BRITANNICA}/science/scientific-method`)],
  }),
  course({
    id: 'HLT-150', title: 'Foundations of Public Health', desc: 'How communities prevent disease: clean water, vaccination and health data.', dept: 'Health and the Body', level: 'Foundation', hours: '9 hours', school: 'health', coins: { KN: 2, SV: 1 },
    objectives: ['Describe what public health does', 'Explain herd immunity in general terms', 'Read a basic health statistic'],
    skills: ['public-health'],
    units: [
      unit('Health of the many', [
        lesson('hlt150-1', 'What public health is', ['Public health protects whole populations rather than treating one patient: sanitation, safe food, vaccination programmes and health education.', 'This course teaches general knowledge only and is no substitute for advice from a qualified health professional.'], [['Epidemiology', 'The study of how disease spreads in populations']]),
      ], [
        q('Public health mainly works at the level of…', ['populations', 'single patients only', 'hospitals only'], 0),
        q('Clean drinking water is an example of…', ['sanitation', 'surgery', 'genetics'], 0),
        q('Epidemiology studies…', ['how disease spreads', 'ancient texts', 'rocks'], 0),
      ]),
    ],
    sources: [src('World Health Organization: Health topics', 'https://www.who.int/health-topics', 'International body')],
  }),
  course({
    id: 'ECO-101', title: 'Principles of Economics', desc: 'Scarcity, supply and demand, and how markets set prices.', dept: 'Enterprise and Economics', level: 'Foundation', hours: '12 hours', school: 'enterprise', coins: { KN: 3 },
    objectives: ['Explain scarcity and opportunity cost', 'Read a supply and demand diagram', 'Describe what moves a price'],
    skills: ['economics'],
    units: [
      unit('Scarcity and choice', [
        lesson('eco101-1', 'Opportunity cost', ['Resources are scarce, so every choice gives something up. The opportunity cost of a choice is the best alternative forgone.', 'An hour spent studying has the opportunity cost of whatever else that hour would have gone to.'], [['Scarcity', 'Wants exceed the resources to meet them'], ['Opportunity cost', 'The best alternative given up']]),
        lesson('eco101-2', 'Supply and demand', ['Demand falls as price rises; supply rises as price rises. Where they meet is the equilibrium price.', 'A shortage pushes prices up; a surplus pushes them down.'], undefined, q('A surplus tends to make prices…', ['rise', 'fall', 'stay the same'], 1)),
      ], [
        q('Opportunity cost is…', ['the price paid', 'the best alternative forgone', 'a tax'], 1),
        q('When demand rises and supply is unchanged, price tends to…', ['rise', 'fall'], 0),
        q('The equilibrium price is where…', ['supply meets demand', 'price is zero', 'the state decides'], 0),
      ]),
    ],
    sources: [src('OpenStax: Principles of Economics', 'https://openstax.org/details/books/principles-economics-3e', 'Open textbook')],
  }),
  course({
    id: 'ACC-210', title: 'Bookkeeping & Accounting Fundamentals', desc: 'Double entry, the accounting equation and the trial balance.', dept: 'Enterprise and Economics', level: 'Intermediate', hours: '16 hours', school: 'enterprise', coins: { KN: 3, CR: 1 }, statusLabel: 'Market prerequisite', xp: { lesson: 15 },
    objectives: ['State the accounting equation', 'Record a transaction in double entry', 'Prepare a trial balance'],
    skills: ['bookkeeping', 'accounting'],
    units: [
      unit('The equation', [
        lesson('acc210-1', 'Assets, liabilities, equity', ['Every business balances: assets = liabilities + equity.', 'Assets are what the business owns, liabilities what it owes, and equity the owners’ claim on what is left.'], [['Asset', 'Something the business owns or controls'], ['Liability', 'Something the business owes']], q('If assets are 100 and liabilities 60, equity is…', ['40', '160', '60'], 0, '100 − 60 = 40.')),
        lesson('acc210-2', 'Double entry', ['Each transaction touches at least two accounts, with equal debits and credits.', 'Buying stock for cash debits inventory and credits cash.']),
      ], [
        q('The accounting equation is…', ['assets = liabilities + equity', 'profit = sales', 'cash = income'], 0),
        q('In double entry, debits…', ['equal credits', 'exceed credits', 'are optional'], 0),
        q('Buying stock for cash credits…', ['cash', 'inventory', 'equity'], 0),
      ]),
      unit('The trial balance', [
        lesson('acc210-3', 'Checking the books', ['A trial balance lists every account’s balance; total debits must equal total credits.', 'A balanced trial balance does not prove there are no errors: a transaction left out entirely still balances.']),
      ], [
        q('A trial balance checks that…', ['debits equal credits', 'the business is profitable', 'taxes are paid'], 0),
        q('A missing transaction…', ['always unbalances the books', 'may still leave them balanced'], 1),
        q('Which is a liability?', ['A bank loan', 'Cash in hand', 'A delivery van'], 0),
      ]),
    ],
    applied: { title: 'A month of books', brief: 'Keep a month of a small budget or stall in double entry and close it with a trial balance.' },
    sources: [src('OpenStax: Principles of Accounting', 'https://openstax.org/details/books/principles-financial-accounting', 'Open textbook')],
  }),
  course({
    id: 'ACC-310', title: 'Accounting II: Reporting, Tax & Audit', desc: 'Financial statements, the idea of tax bases, and what an auditor checks.', dept: 'Enterprise and Economics', level: 'Advanced', hours: '18 hours', school: 'enterprise', coins: { KN: 4 }, prereqIds: ['ACC-210'], prereq: 'ACC-210 Bookkeeping & Accounting Fundamentals',
    objectives: ['Read an income statement and a balance sheet', 'Explain what an audit does', 'Describe income and sales taxes in general terms'],
    skills: ['accounting', 'auditing'],
    units: [
      unit('Statements', [
        lesson('acc310-1', 'The main statements', ['The income statement shows revenue and expenses over a period; the balance sheet shows assets, liabilities and equity at one date.', 'The cash flow statement explains how cash moved. This course is general education, not tax or legal advice.']),
      ], [
        q('The balance sheet shows…', ['one moment', 'a whole period'], 0),
        q('An audit…', ['independently examines the records', 'prepares the tax return only', 'sets prices'], 0),
        q('Revenue minus expenses is…', ['net income', 'equity', 'cash'], 0),
      ]),
    ],
    sources: [src('IFRS Foundation', 'https://www.ifrs.org/', 'Standard setter')],
  }),
  course({
    id: 'FIN-320', title: 'Finance & Investment Literacy', desc: 'Interest, compounding, risk and diversification — general literacy, not personal advice.', dept: 'Enterprise and Economics', level: 'Intermediate', hours: '12 hours', school: 'enterprise', coins: { KN: 3 },
    objectives: ['Compute simple and compound interest', 'Explain the link between risk and return', 'Describe diversification'],
    skills: ['finance'],
    units: [
      unit('Money over time', [
        lesson('fin320-1', 'Compound interest', ['Simple interest is paid on the starting sum only; compound interest is paid on interest already earned too.', '100 at 10% a year compounds to 110 after one year and 121 after two.'], [['Principal', 'The sum first lent or invested'], ['Diversification', 'Spreading money across different holdings to lower risk']]),
      ], [
        q('100 at 10% compounded for two years gives…', ['120', '121', '110'], 1),
        q('Higher expected return usually comes with…', ['higher risk', 'no risk', 'lower risk'], 0),
        q('Diversification aims to…', ['lower risk', 'guarantee profit', 'avoid all loss'], 0),
      ]),
    ],
    sources: [src('Investor.gov: Compound interest', 'https://www.investor.gov/financial-tools-calculators/calculators/compound-interest-calculator', 'Government service')],
  }),
  course({
    id: 'ENT-300', title: 'Entrepreneurship & Cooperative Enterprise', desc: 'From an idea to a venture: customers, costs and the cooperative model.', dept: 'Enterprise and Economics', level: 'Advanced', hours: '15 hours', school: 'enterprise', coins: { KN: 3, UN: 1 }, prereqIds: ['ECO-101'], prereq: 'ECO-101 Principles of Economics',
    objectives: ['Describe a customer and the problem solved', 'Estimate break-even', 'Explain how a cooperative is owned'],
    skills: ['entrepreneurship', 'economics'],
    units: [
      unit('Ventures', [
        lesson('ent300-1', 'Break-even', ['A venture breaks even when revenue covers fixed and variable costs.', 'Break-even units = fixed costs ÷ (price − variable cost per unit).']),
        lesson('ent300-2', 'Cooperatives', ['A cooperative is owned and run by its members, usually one member, one vote.', 'The International Cooperative Alliance sets out seven cooperative principles, among them voluntary membership and democratic control.'], [['Cooperative', 'An enterprise owned and controlled by its members']]),
      ], [
        q('Fixed costs 1000, price 15, variable cost 5: break-even units?', ['100', '200', '66'], 0, '1000 ÷ (15 − 5) = 100.'),
        q('In a cooperative, control usually follows…', ['one member, one vote', 'the largest investor', 'seniority'], 0),
        q('Who sets out the cooperative principles?', ['The International Cooperative Alliance', 'A stock exchange', 'No one'], 0),
      ]),
    ],
    applied: { title: 'A one-page venture plan', brief: 'Write one page: the customer, the problem, the price, the costs and the break-even point.' },
    sources: [src('International Cooperative Alliance: Cooperative identity', 'https://ica.coop/en/cooperatives/cooperative-identity', 'International body')],
  }),
  course({
    id: 'CIV-170', title: 'Constitutions and Rights', desc: 'What a constitution does, the separation of powers and how rights are protected.', dept: 'Civics and Law', level: 'Intermediate', hours: '10 hours', school: 'civics', coins: { KN: 2, UN: 1 },
    objectives: ['Name the three branches of government', 'Explain the rule of law', 'Describe a universal declaration of rights'],
    skills: ['civics'],
    units: [
      unit('Power and rights', [
        lesson('civ170-1', 'Separation of powers', ['Many constitutions divide power between a legislature that makes laws, an executive that carries them out and a judiciary that interprets them.', 'The Universal Declaration of Human Rights was adopted by the United Nations General Assembly in 1948. This course is general education, not legal advice.'], [['Rule of law', 'Everyone, including the government, is bound by the law']]),
      ], [
        q('The branch that interprets laws is the…', ['judiciary', 'legislature', 'executive'], 0),
        q('The Universal Declaration of Human Rights was adopted in…', ['1948', '1789', '1990'], 0),
        q('The rule of law means…', ['everyone is bound by law', 'rulers are above the law'], 0),
      ]),
    ],
    sources: [src('United Nations: Universal Declaration of Human Rights', 'https://www.un.org/en/about-us/universal-declaration-of-human-rights', 'International body')],
  }),
  course({
    id: 'ART-180', title: 'Design Fundamentals', desc: 'Contrast, alignment, repetition and proximity: the principles behind clear design.', dept: 'Arts and Making', level: 'Foundation', hours: '8 hours', school: 'arts', coins: { CR: 2 },
    objectives: ['Name four basic design principles', 'Improve a layout by alignment', 'Use contrast for emphasis'],
    skills: ['design'],
    units: [
      unit('Principles', [
        lesson('art180-1', 'Four principles', ['Contrast makes the important stand out; alignment ties elements together; repetition builds unity; proximity groups related items.', 'Most cluttered layouts improve when items share a few alignment lines.'], [['Proximity', 'Placing related items near each other']]),
      ], [
        q('Grouping related items close together is…', ['proximity', 'contrast', 'repetition'], 0),
        q('To make a heading stand out, use…', ['contrast', 'the same size as body text'], 0),
        q('Repetition in design builds…', ['unity', 'confusion'], 0),
      ]),
    ],
    sources: [src('Britannica: Graphic design', `${BRITANNICA}/art/graphic-design`)],
  }),
];

/** The catalogue in its own order; a Map, so an id like "constructor" is never found by inheritance. */
export const courseCatalog: ReadonlyMap<string, Course> = new Map(COURSES.map((item) => [item.id, item]));

/**
 * A short card for a course, kept apart from the full Course record. It carries no units, hours or
 * coins; code that needs those takes `id` to `courseCatalog`.
 */
export interface CommonEntry {
  /**
   * The same id as the full course, letter for letter, since a Map lookup is case-sensitive.
   */
  id: string;
  /**
   * Optional in the type although each entry in CK sets it, so readers should allow for its
   * absence. It is not the `tag` of the full course: CK-101 is 'Literacy' here and 'Root' in
   * COURSES.
   */
  tag?: string;
  /**
   * A copy of the course title, not a reference to it, so a retitled course has to be changed in
   * both places.
   */
  title: string;
  /**
   * Shorter wording than the course's own `desc`; the two texts are meant to be read separately
   * and need not match.
   */
  desc: string;
}

/**
 * Membership is decided by this list and not by a field on the course. Three of the five entries,
 * HIS-110, HLT-150 and CIV-170, belong to ordinary schools, so filtering COURSES by the department
 * 'Common Knowledge' or the school 'core' would find only CK-101 and CK-102.
 */
export const CK: CommonEntry[] = [
  { id: 'CK-101', tag: 'Literacy', title: 'Reading and Writing with Care', desc: 'Read for the claim and the evidence; write a clear paragraph.' },
  { id: 'CK-102', tag: 'Numeracy', title: 'Numbers and Evidence', desc: 'Percentages, averages and charts that do not mislead.' },
  { id: 'HIS-110', tag: 'History', title: 'Reading the Historical Record', desc: 'Sources, dating and the silences of the archive.' },
  { id: 'HLT-150', tag: 'Health', title: 'Foundations of Public Health', desc: 'How communities keep whole populations well.' },
  { id: 'CIV-170', tag: 'Citizenship', title: 'Constitutions and Rights', desc: 'The branches of government and the rights they protect.' },
];

/**
 * Three subjects with three questions each, made by the same `q` builder as the course checks, so
 * code that marks one can mark the other. The right answer is stored first in every question here,
 * so `ok` is 0 throughout; anyone who reorders the answers must move `ok` with them. The wrong
 * answers often mirror a likely slip: for 3 × 4 + 2 the right 14 stands beside 18, which comes
 * from adding first, and for 2, 7, 9 the median 7 stands beside the mean 6.
 */
export const PLACEMENT = [
  { subject: 'Reading', qs: [q('A claim is…', ['a statement to accept', 'a picture', 'a date'], 0), q('Evidence can be…', ['checked', 'only felt'], 0), q('A primary source is made…', ['at the time', 'centuries later'], 0)] },
  { subject: 'Numbers', qs: [q('10% of 250 is…', ['25', '2.5', '250'], 0), q('The median of 2, 7, 9 is…', ['7', '6', '9'], 0), q('3 × 4 + 2 is…', ['14', '18', '20'], 0)] },
  { subject: 'Civics', qs: [q('A legislature…', ['makes laws', 'judges cases'], 0), q('The UDHR was adopted in…', ['1948', '1848'], 0), q('The rule of law binds…', ['everyone', 'only citizens'], 0)] },
];

/**
 * The strings in `reqs` are text for people, mixing course ids with conditions such as 'Navigator
 * rank', and carry no structure that a program could test directly. A course id inside them is
 * part of the sentence, so it has to be edited by hand if the course is renamed. The bookkeeping
 * role asks for an applied task as well as the sealed course, which fits ACC-210 because that
 * course has an `applied` section.
 */
export const OPPORTUNITIES = [
  { id: 'tutor-numeracy', kind: 'Tutoring', title: 'Numeracy tutor for Layer I', desc: 'Help newer learners through percentages and averages, two evenings a month.', reqs: ['CK-102 sealed', 'Navigator rank'] },
  { id: 'archive-transcribe', kind: 'Research', title: 'Archive transcription circle', desc: 'Transcribe digitised letters and ledgers from public archives for the History Wing.', reqs: ['HIS-110 sealed'] },
  { id: 'coop-books', kind: 'Role', title: 'Bookkeeper for a member cooperative', desc: 'Keep the monthly books of a small cooperative in the Market.', reqs: ['ACC-210 sealed', 'Applied task on record'] },
  { id: 'design-service', kind: 'Project', title: 'Posters for community gatherings', desc: 'Design clear posters for alliance gatherings.', reqs: ['ART-180 sealed'] },
];

/**
 * The order of `steps` is the order of study, so a prerequisite belongs before the course that
 * needs it: the enterprise path opens with ECO-101, which ENT-300 at its end requires. Steps are
 * plain strings that the compiler does not compare with COURSES. `flagship` is set on the first
 * path alone and is missing from the others, so test it for truth instead of comparing it with
 * `false`.
 */
export const DESTINATIONS = [
  { id: 'enterprise-path', field: 'Enterprise', flagship: true, name: 'Cooperative founder', promise: 'Keep honest books, price a venture and found a cooperative.', steps: ['ECO-101', 'ACC-210', 'FIN-320', 'ENT-300'] },
  { id: 'records-path', field: 'Heritage', name: 'Keeper of the record', promise: 'Read and keep the sources of a community’s history.', steps: ['CK-101', 'HIS-110'] },
  { id: 'civic-path', field: 'Civics', name: 'Civic organiser', promise: 'Know the law’s shape and bring people to the table.', steps: ['CIV-170', 'LAN-120', 'LAW-401'] },
];

/**
 * Entries do not all have the same keys. The community health worker has a `desc` and no `field`,
 * while the others have a `field` and no `desc`. TypeScript therefore infers both as possibly
 * undefined, and code that groups careers by field needs a place for those without one.
 */
export const CAREERS = [
  { id: 'bookkeeper', name: 'Bookkeeper', field: 'Enterprise' },
  { id: 'accountant', name: 'Accountant', field: 'Enterprise' },
  { id: 'coop-manager', name: 'Cooperative manager', field: 'Enterprise' },
  { id: 'archivist', name: 'Archivist', field: 'Heritage' },
  { id: 'teacher', name: 'Teacher', field: 'Education' },
  { id: 'software-developer', name: 'Software developer', field: 'Computing' },
  { id: 'community-health-worker', name: 'Community health worker', desc: 'Links neighbourhoods with health services and education.' },
  { id: 'designer', name: 'Graphic designer', field: 'Arts' },
];

/**
 * Gathers five tables under one name by reference, without copying them. The shorthand makes each
 * property name the name of its constant, so renaming a constant also renames the property that
 * callers read. COURSES is not in the bundle; full course records come from that array or from
 * `courseCatalog`.
 */
export const curriculum = { CK, SCHOOLS, PLACEMENT, OPPORTUNITIES, DESTINATIONS };
/**
 * Holds the array itself and not a copy, so entries reached through this object are the same
 * objects as those in CAREERS.
 */
export const careerRegistry = { CAREERS };

/**
 * The value type of the coin table. It holds only what is needed to label a coin; the amounts
 * stand elsewhere, for example under `coins` on a course, where ACC-210 has 3 for KN and 1 for CR.
 */
export interface CoinEntry {
  /**
   * Repeats the key under which the entry is stored, so an entry still says which coin it is after
   * `Object.values` has dropped the keys. Key and code must be changed together.
   */
  code: string;
  /**
   * The readable label for the code: a course with `coins: { HR: 3 }` leads through the key HR to
   * 'Heritage'.
   */
  name: string;
}

/** The wallet's seven coins, then the learner's own count of seals. */
export const coinTable: Record<string, CoinEntry> = {
  UN: { code: 'UN', name: 'Unity' },
  AT: { code: 'AT', name: 'Attendance' },
  KN: { code: 'KN', name: 'Knowledge' },
  CR: { code: 'CR', name: 'Craft' },
  SV: { code: 'SV', name: 'Service' },
  HR: { code: 'HR', name: 'Heritage' },
  ES: { code: 'ES', name: 'Essence' },
  SE: { code: 'SE', name: 'Seals' },
};
