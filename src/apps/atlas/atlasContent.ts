// The Body Dorad reference content. Plain English, shown as text; educational only (no doses, diagnoses or
// personal guidance). A structure's position in `parts` is part of its identity, so the order never changes.

export interface BodySystem {
  /**
   * Doubles as the key under which the saved record files a system: completed courses, simulation
   * steps and effort all hold this exact text. The match minds case, so `Nervous` is accepted and
   * `nervous` is refused as unknown. Renaming a system therefore cuts it off from everything
   * stored under the old name, even though its notes, which go by position, would still be found.
   */
  name: string;
  /**
   * The tests hold this and the other text fields, apart from `name`, to 240 characters and refuse
   * angle brackets, so markup cannot go in. It may also run to two sentences at most, where a full
   * stop, question mark or exclamation mark followed by a space or the end of the text counts as a
   * sentence end. An abbreviation such as "e.g. " would use up one of the two.
   */
  summary: string;
  /**
   * Structures separated by semicolons, which `structuresOf` takes apart. A name may hold commas
   * and brackets, as `Heart (four chambers)` does, but no semicolon, because that would cut it in
   * two and move every later structure on by one. Notes are kept under system and structure index,
   * so `0:12` is the thirteenth entry here, `Blood (plasma and cells)`. Swapping two entries would
   * silently attach a reader's notes to the wrong structure. A name may return in another system,
   * as Thymus does, but not within one.
   */
  parts: string;
  /**
   * Nine systems give a chain of steps joined by the `→` character, and the tests count exactly
   * nine. Integumentary and Skeletal use a plain sentence instead, because skin renewal and bone
   * remodelling are told as continuing processes without a start and an end. Code that splits on
   * the arrow must therefore cope with a text that has none. The limit of two sentences applies
   * here too.
   */
  flow: string;
  /**
   * A list like `parts`, but held to a stricter form: items are separated by a semicolon and
   * exactly one space. The tests split on that pair and refuse an item with blanks around it, so a
   * doubled space fails here while `structuresOf` would trim it away. Position carries no identity
   * in this list, so no saved note depends on its order.
   */
  conditions: string;
  /**
   * Follows the same separator rule as `conditions`. The Cardiovascular text splits into six
   * items, from `Pulse and blood pressure` to `stress testing`. Commas and the word "and" stay
   * inside an item, so two examinations that belong together can share one entry.
   */
  diagnostics: string;
  /**
   * The biomedical reading, set beside the two traditional ones so that each framework speaks for
   * itself. It names what can be measured or imaged, which is the contrast the `tcm` and
   * `ayurveda` texts rely on when they call their own ideas patterns or concepts.
   */
  western: string;
  /**
   * Each text credits its statements to the tradition and marks them as associations, patterns or
   * a framework of its own. Keep that wording when editing: capitalised names such as Spleen or
   * Kidney stand here for functional ideas, and without the attribution they would read as claims
   * about the organs listed in `parts`.
   */
  tcm: string;
  /**
   * Worded as what Ayurveda names, links or relates, never as a biomedical finding. Several of the
   * terms used here, among them Agni, Ama, Ojas, Rasa, Rakta and Vata, have their own entry in
   * `atlasDictionary`, while names such as Mamsa or Asthi are only covered by the general entry
   * for Dhatu. A new term may need a definition there as well.
   */
  ayurveda: string;
  /**
   * Built the same way for each system: the first sentence says what has support or rests on
   * measurement, or what the care is based on, and the second joins a caution to the signs that
   * need prompt or urgent care. The semicolon in the second sentence matters, because a full stop
   * there would make three sentences and break the limit of two. Do not shorten a text by dropping
   * the warning signs.
   */
  evidence: string;
  /**
   * Stands on its own, yet in several systems it also gives away the answer to `question`. The
   * Digestive fact names the small intestine as the main site of absorption, and the question asks
   * for just that. When one of the two is reworded, check that they still agree.
   */
  fact: string;
  /**
   * Must have exactly one right choice among the three `options`. No test can judge that, because
   * they only check length, distinct options and the range of `answer`, so a changed question has
   * to be read against all three choices by hand.
   */
  question: string;
  /**
   * A tuple of exactly three, so a missing or a fourth choice does not compile. The tests also
   * require the three texts to differ, since two equal choices would leave one of them marked
   * wrong. The order is tied to `answer`, which points into this tuple by position.
   */
  options: readonly [string, string, string];
  /**
   * Zero-based index of the right entry in `options`: Cardiovascular has 1, which picks `Pulmonary
   * veins`, the second choice. The literal type keeps the index inside the tuple but cannot tell
   * whether it points at the right text. Reordering `options` without changing this number would
   * mark a wrong choice as correct, and nothing would fail.
   */
  answer: 0 | 1 | 2;
}

/**
 * The index in this list is the first half of a note's identity, so `9:18` means the tenth system,
 * Skeletal, and its nineteenth structure, `Bones of the foot`. The systems happen to stand in
 * alphabetical order, but a new one must not be slotted in by name: everything after it would move
 * on by one and stored notes would point at other systems. The `readonly` type stops writes at
 * compile time only, as the array is not frozen.
 */
export const bodySystems: readonly BodySystem[] = [
  {
    name: 'Cardiovascular',
    summary: 'The heart and blood vessels move blood that carries oxygen, nutrients, hormones and heat around the body and returns waste for removal.',
    parts:
      'Heart (four chambers); Aorta; Superior vena cava; Inferior vena cava; Pulmonary arteries; Pulmonary veins; Coronary arteries; Carotid arteries; Jugular veins; Capillary beds; Femoral artery; Great saphenous vein; Blood (plasma and cells)',
    flow: 'Right heart → pulmonary arteries → lung capillaries → pulmonary veins → left heart → aorta → arteries → capillaries → veins → right heart.',
    conditions: 'Hypertension; coronary artery disease; heart failure; atrial fibrillation; stroke; peripheral artery disease',
    diagnostics: 'Pulse and blood pressure; heart sounds; ECG; echocardiogram; blood lipid tests; stress testing',
    western: 'Biomedicine describes a muscular pump and a closed network of vessels, measured through pressure, rhythm, flow and imaging.',
    tcm: 'Traditional Chinese Medicine associates the Heart organ system with governing the blood and housing the Shen; these are the tradition\u2019s functional associations, not anatomy.',
    ayurveda: 'Ayurveda links circulation with Rasa and Rakta dhatu and with Vyana vata, and speaks of the heart (hridaya) as a seat of Ojas.',
    evidence: 'Blood pressure, lipid and rhythm care rest on strong trial evidence. Herbs such as ginkgo, garlic or St John\u2019s wort can interact with heart and anticoagulant medicines; chest pain or sudden breathlessness needs emergency care.',
    fact: 'Capillary walls are a single cell thick, which lets oxygen and nutrients pass into the tissues.',
    question: 'Which vessels carry oxygen-rich blood from the lungs back to the heart?',
    options: ['Pulmonary arteries', 'Pulmonary veins', 'Venae cavae'],
    answer: 1,
  },
  {
    name: 'Digestive',
    summary: 'The digestive tract and its glands break food down, absorb nutrients and water, and remove what remains.',
    parts: 'Mouth and teeth; Salivary glands; Esophagus; Stomach; Liver; Gallbladder; Pancreas (exocrine); Small intestine; Large intestine; Rectum; Anus',
    flow: 'Mouth → esophagus → stomach → small intestine (with bile and pancreatic enzymes) → large intestine → rectum → anus.',
    conditions: 'Gastroesophageal reflux; peptic ulcer; irritable bowel syndrome; inflammatory bowel disease; gallstones; hepatitis',
    diagnostics: 'Abdominal examination; liver function tests; stool tests; ultrasound; endoscopy; colonoscopy',
    western: 'Biomedicine describes mechanical and chemical digestion, absorption across the intestinal lining and the roles of the liver and pancreas.',
    tcm: 'Traditional Chinese Medicine associates the Spleen and Stomach with transforming food into Qi and blood; these organ names describe functional patterns rather than anatomy.',
    ayurveda: 'Ayurveda centres digestion on Agni, the digestive fire, and treats undigested residue, called Ama, as a sign that digestion is out of balance.',
    evidence: 'Dietary fibre and some probiotics have support for specific conditions. Bitter or laxative herbs can interact with medicines; vomiting blood, black stools or severe abdominal pain need urgent care.',
    fact: 'The small intestine is the main site of nutrient absorption, helped by millions of finger-like villi.',
    question: 'Where are most nutrients absorbed?',
    options: ['Stomach', 'Small intestine', 'Large intestine'],
    answer: 1,
  },
  {
    name: 'Endocrine',
    summary: 'Endocrine glands release hormones into the blood that regulate growth, metabolism, stress responses and reproduction.',
    parts: 'Hypothalamus; Pituitary gland; Pineal gland; Thyroid gland; Parathyroid glands; Thymus; Adrenal glands; Pancreatic islets; Ovaries (in females); Testes (in males)',
    flow: 'Hypothalamus → pituitary gland → target gland → hormone in the blood → target tissue → feedback to the hypothalamus.',
    conditions: 'Diabetes mellitus; hypothyroidism; hyperthyroidism; adrenal insufficiency; polycystic ovary syndrome; osteoporosis linked to hormones',
    diagnostics: 'Blood glucose and HbA1c; thyroid function tests; hormone levels; stimulation and suppression tests; thyroid ultrasound',
    western: 'Biomedicine describes hormones as chemical messengers whose blood levels can be measured and which act through receptors and feedback loops.',
    tcm: 'Traditional Chinese Medicine has no endocrine organ list; it relates growth and reproduction to the Kidney and Jing as patterns of its own framework.',
    ayurveda: 'Ayurveda speaks of the balance of the doshas and of Ojas as the essence of vitality, concepts that differ from measured hormones.',
    evidence: 'Hormone testing and treatment rest on clinical measurement. Supplements marketed for thyroid or blood sugar can interfere with medicines; confusion, fainting or very high blood sugar need urgent care.',
    fact: 'The pituitary gland is about the size of a pea yet directs several other glands.',
    question: 'Which gland is often called the master gland because it directs several others?',
    options: ['Thyroid gland', 'Pituitary gland', 'Adrenal gland'],
    answer: 1,
  },
  {
    name: 'Integumentary',
    summary: 'The skin, hair and nails form a barrier that protects the body, senses touch and helps control temperature.',
    parts: 'Epidermis; Dermis; Hypodermis (subcutaneous layer); Hair follicles; Sebaceous glands; Sweat glands; Nails',
    flow: 'New cells form at the base of the epidermis and move outward over weeks, while sweat and blood flow in the dermis help shed heat.',
    conditions: 'Eczema; psoriasis; acne; skin infections; burns; skin cancer',
    diagnostics: 'Visual skin examination; dermoscopy; patch testing; skin swab; skin biopsy',
    western: 'Biomedicine describes layered tissue with a renewing outer barrier, glands, nerves and vessels, examined by sight, magnification and biopsy.',
    tcm: 'Traditional Chinese Medicine associates the skin and body hair with the Lung and with Wei qi at the surface, as patterns of that tradition.',
    ayurveda: 'Ayurveda relates the skin to Rasa and Rakta dhatu and reads its colour and texture through the doshas.',
    evidence: 'Sun protection and moisturisers have good support for specific aims. Some plant preparations irritate or sensitise skin; a rapidly spreading rash, severe burns or a changing mole need prompt care.',
    fact: 'The skin is the largest organ of the body by surface area.',
    question: 'Which layer of the skin forms the outer barrier?',
    options: ['Epidermis', 'Dermis', 'Hypodermis'],
    answer: 0,
  },
  {
    name: 'Lymphatic',
    summary: 'Lymphatic vessels and organs return tissue fluid to the blood and host immune cells that respond to infection.',
    parts: 'Tonsils; Cervical lymph nodes; Thymus; Thoracic duct; Axillary lymph nodes; Spleen; Lymphatic vessels; Inguinal lymph nodes',
    flow: 'Tissue fluid → lymphatic capillaries → lymphatic vessels → lymph nodes → thoracic duct → veins near the heart.',
    conditions: 'Lymphedema; swollen lymph nodes in infection; lymphoma; tonsillitis; enlarged spleen',
    diagnostics: 'Palpation of lymph nodes; full blood count; ultrasound; lymph node biopsy; imaging scans',
    western: 'Biomedicine describes a one-way drainage network and immune tissue, studied through blood counts, imaging and tissue samples.',
    tcm: 'Traditional Chinese Medicine has no separate lymphatic organ; it discusses fluid metabolism and defensive Wei qi as patterns of its own framework.',
    ayurveda: 'Ayurveda relates body fluids to Rasa dhatu and immune strength to Ojas, which are traditional concepts rather than measured cells.',
    evidence: 'Compression and movement have support in lymphedema care. Claims that herbs cleanse the lymph lack good evidence; a lump that keeps growing, night sweats or unexplained weight loss need medical review.',
    fact: 'Lymph has no central pump; muscle movement and valves in the vessels keep it flowing.',
    question: 'What moves lymph through its vessels?',
    options: ['A lymphatic heart', 'Muscle movement and one-way valves', 'Gravity alone'],
    answer: 1,
  },
  {
    name: 'Muscular',
    summary: 'Skeletal muscles contract to move the body, hold posture and produce heat, while other muscle types work in organs and the heart.',
    parts:
      'Temporalis; Sternocleidomastoid; Trapezius; Deltoid; Pectoralis major; Biceps brachii; Triceps brachii; Diaphragm; Rectus abdominis; External obliques; Gluteus maximus; Quadriceps femoris; Hamstrings; Gastrocnemius; Tibialis anterior',
    flow: 'Nerve signal → neuromuscular junction → calcium release → filaments slide → muscle shortens → tendon pulls on bone.',
    conditions: 'Muscle strain; cramps; muscular dystrophy; myasthenia gravis; rhabdomyolysis; fibromyalgia',
    diagnostics: 'Strength and reflex testing; creatine kinase blood test; electromyography; ultrasound; MRI',
    western: 'Biomedicine describes contractile fibres controlled by nerves, measured through strength, electrical activity and blood markers.',
    tcm: 'Traditional Chinese Medicine associates the sinews with the Liver and the flesh with the Spleen, as patterns of that tradition.',
    ayurveda: 'Ayurveda names muscle tissue Mamsa dhatu and describes its nourishment within its own theory of the tissues.',
    evidence: 'Graded exercise and physiotherapy have good support for many muscle problems. Muscle-building supplements may contain undeclared drugs; dark urine after heavy exertion or sudden weakness needs urgent care.',
    fact: 'The diaphragm is a dome-shaped skeletal muscle that works with every breath.',
    question: 'What does a tendon connect?',
    options: ['Muscle to bone', 'Bone to bone', 'Nerve to muscle'],
    answer: 0,
  },
  {
    name: 'Nervous',
    summary: 'The brain, spinal cord and nerves sense the world, process information and coordinate movement and body functions.',
    parts: 'Brain (cerebrum); Cerebellum; Brainstem; Spinal cord; Cranial nerves; Brachial plexus; Autonomic ganglia; Sciatic nerve; Peripheral nerves',
    flow: 'Sensory receptor → sensory nerve → spinal cord → brain → motor nerve → muscle or gland.',
    conditions: 'Migraine; epilepsy; stroke; peripheral neuropathy; multiple sclerosis; Parkinson disease',
    diagnostics: 'Neurological examination; EEG; nerve conduction studies; CT; MRI; lumbar puncture',
    western: 'Biomedicine describes networks of neurons that carry electrical and chemical signals, examined through function tests, recordings and imaging.',
    tcm: 'Traditional Chinese Medicine relates the mind to the Shen of the Heart and describes meridians, a pattern language that is not the anatomy of nerves.',
    ayurveda: 'Ayurveda associates movement and the senses with Vata and Prana, and calls nerve and marrow tissue Majja dhatu.',
    evidence: 'Many neurological treatments are supported by trials. Some herbs sold for sleep or mood, such as St John\u2019s wort, interact with medicines; sudden weakness, facial droop or slurred speech need emergency care.',
    fact: 'Some nerve signals travel at more than 100 metres per second.',
    question: 'Which part of the brain is most involved in coordinating balance and fine movement?',
    options: ['Cerebellum', 'Pineal gland', 'Hypothalamus'],
    answer: 0,
  },
  {
    name: 'Reproductive',
    summary: 'The reproductive organs produce sex cells and hormones, and in pregnancy support the developing fetus.',
    parts: 'Breasts (mammary glands); Ovaries; Fallopian tubes; Uterus; Cervix; Vagina; Vulva; Testes; Epididymis; Vas deferens; Seminal vesicles; Prostate gland; Penis',
    flow: 'Ovary → fallopian tube → uterus, and testis → epididymis → vas deferens → urethra, each stage guided by hormones.',
    conditions: 'Endometriosis; polycystic ovary syndrome; infertility; sexually transmitted infections; benign prostate enlargement; breast and cervical cancer',
    diagnostics: 'Pelvic or testicular examination; cervical screening; pregnancy test; hormone levels; ultrasound; mammography',
    western: 'Biomedicine describes organs, cycles and hormones that can be examined, measured and screened.',
    tcm: 'Traditional Chinese Medicine relates reproduction to the Kidney and Jing and to the flow of blood, as associations of that tradition.',
    ayurveda: 'Ayurveda names reproductive tissue Shukra dhatu and views it as the most refined of the seven tissues.',
    evidence: 'Screening and many treatments rest on good evidence. Several herbs are unsafe in pregnancy or interact with hormonal medicines; heavy bleeding in pregnancy or sudden severe pelvic pain needs emergency care.',
    fact: 'Fertilisation usually takes place in a fallopian tube, not in the uterus.',
    question: 'Where does fertilisation usually take place?',
    options: ['Uterus', 'Fallopian tube', 'Ovary'],
    answer: 1,
  },
  {
    name: 'Respiratory',
    summary: 'The airways and lungs bring air in, exchange oxygen and carbon dioxide with the blood, and move air out.',
    parts: 'Nasal cavity; Paranasal sinuses; Pharynx; Larynx; Trachea; Right lung (3 lobes); Left lung (2 lobes); Bronchi; Bronchioles; Alveoli; Diaphragm',
    flow: 'Nose → pharynx → larynx → trachea → bronchi → bronchioles → alveoli → capillary blood.',
    conditions: 'Asthma; chronic obstructive pulmonary disease; pneumonia; bronchitis; sleep apnea; lung cancer',
    diagnostics: 'Breathing rate; listening to the chest; pulse oximetry; spirometry; chest X-ray; CT',
    western: 'Biomedicine describes branching airways and gas exchange across thin membranes, measured by volumes, flows and blood oxygen.',
    tcm: 'Traditional Chinese Medicine associates the Lung with governing Qi and respiration and with the body surface, as patterns of that tradition.',
    ayurveda: 'Ayurveda connects breath with Prana and reads airway complaints through Kapha and Vata.',
    evidence: 'Inhaled treatments for asthma and COPD have strong support. Smoke from burned plants harms the lungs; blue lips, severe breathlessness or chest pain need emergency care.',
    fact: 'The left lung is smaller than the right, leaving room for the heart.',
    question: 'Where does gas exchange with the blood take place?',
    options: ['Trachea', 'Bronchi', 'Alveoli'],
    answer: 2,
  },
  {
    name: 'Skeletal',
    summary: 'Bones and joints support and protect the body, anchor muscles, store minerals and make blood cells in the marrow.',
    parts:
      'Skull (cranium); Mandible; Cervical vertebrae; Clavicle; Scapula; Sternum; Ribs (12 pairs); Humerus; Thoracic vertebrae; Lumbar vertebrae; Radius; Ulna; Pelvis (hip bones); Sacrum; Femur; Patella; Tibia; Fibula; Bones of the foot',
    flow: 'Bone is living tissue that is continually broken down and rebuilt, slowly adapting its shape and density to the loads placed on it.',
    conditions: 'Fractures; osteoporosis; osteoarthritis; rheumatoid arthritis; scoliosis; gout',
    diagnostics: 'Physical examination; X-ray; bone density scan; joint fluid analysis; blood calcium and vitamin D; MRI',
    western: 'Biomedicine describes a mineralised living tissue with joints and marrow, assessed through imaging, density and blood tests.',
    tcm: 'Traditional Chinese Medicine associates the bones and marrow with the Kidney and Jing, as associations of that tradition.',
    ayurveda: 'Ayurveda names bone tissue Asthi dhatu and links it with Vata in its own theory of the tissues.',
    evidence: 'Weight-bearing exercise, calcium and vitamin D have support for bone health in many people. Some traditional remedies contain heavy metals; a suspected fracture or a hot swollen joint needs prompt care.',
    fact: 'The femur is the longest and strongest bone in the body.',
    question: 'Where are most blood cells made in adults?',
    options: ['Bone marrow', 'Spleen', 'Liver'],
    answer: 0,
  },
  {
    name: 'Urinary',
    summary: 'The kidneys filter the blood, balance water and salts, and remove waste as urine through the urinary tract.',
    parts: 'Kidneys; Renal pelvis; Ureters; Urinary bladder; Internal urethral sphincter; External urethral sphincter; Urethra',
    flow: 'Blood → nephrons of the kidney → renal pelvis → ureters → bladder → urethra.',
    conditions: 'Urinary tract infection; kidney stones; chronic kidney disease; acute kidney injury; urinary incontinence',
    diagnostics: 'Urinalysis; urine culture; blood creatinine and eGFR; kidney ultrasound; bladder scan',
    western: 'Biomedicine describes filtration and reabsorption in nephrons, measured through blood tests, urine tests and imaging.',
    tcm: 'Traditional Chinese Medicine associates the Kidney with water and with storing Jing, and the Bladder with holding urine, as patterns of that tradition.',
    ayurveda: 'Ayurveda treats urine (mutra) as one of the body\u2019s wastes (malas) and reads urinary complaints through the doshas.',
    evidence: 'Treatment of infections and kidney disease rests on measurement. Diuretic herbs can alter the effect of medicines and some harm the kidneys; fever with flank pain or passing no urine needs urgent care.',
    fact: 'Each kidney holds about a million filtering units called nephrons.',
    question: 'Which tube carries urine from a kidney to the bladder?',
    options: ['Urethra', 'Ureter', 'Renal artery'],
    answer: 1,
  },
];

/** The figure's numbered points in its 480 × 600 space; the n-th anchor marks the n-th structure. */
export const hotspotAnchors: ReadonlyArray<{ x: number; y: number }> = [
  { x: 240, y: 88 },
  { x: 240, y: 140 },
  { x: 182, y: 187 },
  { x: 298, y: 187 },
  { x: 240, y: 220 },
  { x: 240, y: 278 },
  { x: 185, y: 330 },
  { x: 295, y: 330 },
  { x: 202, y: 425 },
  { x: 278, y: 425 },
  { x: 188, y: 520 },
  { x: 292, y: 520 },
];

/**
 * One glossary line. Unlike a structure, an entry is identified by its term and not by its
 * position, so terms have to stay unique: a search by term stops at the first match and would
 * never reach a second entry of the same name.
 */
export interface DictionaryEntry {
  /**
   * Spelled and capitalised as it is to be shown, including `eGFR` with its small first letter and
   * `Wei qi` with a space. A lookup that compares with `===` needs this exact form.
   */
  term: string;
  /**
   * Exactly one sentence, which the tests check by splitting at full stops. Terms from a tradition
   * name that tradition in the text, and Agni, Ama, Meridian and Qi also say what they are not,
   * for example "not a measurable substance". Tests look for these phrases, so rewording a
   * definition can break them.
   */
  definition: string;
}

/**
 * The order is fixed by a test that lists all 25 terms, and it is not strictly alphabetical:
 * `Alveoli` stands before `Agni` and `Ama`. A binary search over this list could therefore miss
 * entries; scan it, or sort a copy. Abbreviations such as ECG are filed under the short form, with
 * the long form in the definition.
 */
export const atlasDictionary: readonly DictionaryEntry[] = [
  { term: 'Alveoli', definition: 'Tiny air sacs at the ends of the airways where oxygen passes into the blood and carbon dioxide leaves it.' },
  { term: 'Agni', definition: 'In Ayurvedic thought, the digestive and transforming fire of the body, a traditional concept that is not a measured organ.' },
  { term: 'Ama', definition: 'In Ayurvedic thought, undigested residue said to arise when Agni is weak, a traditional idea that is not a biomedical toxin.' },
  { term: 'Arteries', definition: 'Vessels that carry blood away from the heart under pressure.' },
  { term: 'Capillaries', definition: 'The smallest blood vessels, whose thin walls let substances pass between blood and tissues.' },
  { term: 'Dhatu', definition: 'In Ayurvedic thought, one of the seven tissues said to sustain the body, from Rasa to Shukra.' },
  { term: 'Dosha', definition: 'In Ayurvedic thought, one of three functional principles, Vata, Pitta and Kapha, whose balance is said to shape health.' },
  { term: 'ECG', definition: 'An electrocardiogram, a recording of the electrical activity of the heart taken through skin electrodes.' },
  { term: 'EEG', definition: 'An electroencephalogram, a recording of the electrical activity of the brain taken through scalp electrodes.' },
  { term: 'eGFR', definition: 'The estimated glomerular filtration rate, a measure of kidney function calculated from a blood creatinine test.' },
  { term: 'Jing', definition: 'In Traditional Chinese Medicine, the essence said to govern growth, reproduction and ageing.' },
  { term: 'Meridian', definition: 'In Traditional Chinese Medicine, a channel along which Qi is said to flow, a mapped concept that is not a demonstrated vessel or nerve.' },
  { term: 'Nephron', definition: 'The filtering unit of the kidney, made of a glomerulus and a tubule.' },
  { term: 'Neuron', definition: 'A nerve cell that carries electrical and chemical signals.' },
  { term: 'Ojas', definition: 'In Ayurvedic thought, the refined essence of the tissues said to support strength and immunity.' },
  { term: 'Peristalsis', definition: 'Waves of muscle contraction that move contents along the digestive tract.' },
  { term: 'Prana', definition: 'In traditional Indian thought, the vital breath or life force said to animate the body.' },
  { term: 'Qi', definition: 'In Traditional Chinese Medicine, the vital activity said to move through the body, a traditional concept that is not a measurable substance.' },
  { term: 'Rakta', definition: 'In Ayurvedic thought, the tissue category of the blood, the second of the seven dhatus.' },
  { term: 'Rasa', definition: 'In Ayurvedic thought, the first tissue category, the nourishing fluid formed from digested food.' },
  { term: 'Shen', definition: 'In Traditional Chinese Medicine, the spirit or mind said to be housed in the Heart.' },
  { term: 'Spirometry', definition: 'A breathing test that measures how much air the lungs can move and how fast.' },
  { term: 'TCM', definition: 'Traditional Chinese Medicine, a system of healing practice developed in China over more than two thousand years.' },
  { term: 'Vata', definition: 'In Ayurvedic thought, the dosha of movement, associated with air and space.' },
  { term: 'Wei qi', definition: 'In Traditional Chinese Medicine, the defensive Qi said to protect the body surface.' },
];

/**
 * Gives the structures of a system in their written order, so the index in the result is the
 * second half of a note's identity and also picks the matching point in `hotspotAnchors`. There
 * are only twelve points, so the thirteenth and later structures of the longer systems have none.
 * Each call builds a new array, which a caller may slice or change without touching the content.
 */
export function structuresOf(system: BodySystem): string[] {
  // Splitting on the bare semicolon and trimming afterwards keeps stray blanks out of the names.
  // Empty pieces are not dropped: a semicolon at the end of `parts` would add an empty structure
  // and raise the count by one, and an empty text would give one empty name and not an empty list.
  return system.parts.split(';').map((part) => part.trim());
}

/**
 * Worked out once when the module loads, so this line has to stay below `bodySystems`, which
 * cannot be read before its own line has run. Index i means the same system here, in `partCounts`
 * and in `bodySystems`.
 */
export const systemNames: readonly string[] = bodySystems.map((system) => system.name);
/**
 * Comes to 13, 11, 10, 7, 8, 15, 9, 13, 11, 19 and 7, which is 123 in all. These counts are the
 * upper bounds for structure indexes when a notebook is read: Integumentary has 7, so `3:6` is its
 * last valid identity and `3:7` is refused. Because the numbers come from `structuresOf`, the
 * bounds follow any change to `parts` by themselves.
 */
export const partCounts: readonly number[] = bodySystems.map((system) => structuresOf(system).length);
