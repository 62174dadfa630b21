// The radio's words: one short line per moment, under the speaker who says it. Lines that name a
// count or a person are functions.

export const OVERWATCH = 'Overwatch';
/**
 * Each speaker name is a constant of its own, outside the texts, so a line in LINES holds the
 * spoken words and the caller supplies who says them.
 */
export const TOWER = 'Tower';
export const RACE_CONTROL = 'Race Control';

/**
 * The keys under open and alarm are mode ids, so an entry can be looked up by the running mode.
 * The two groups do not cover the same ids: story2 has an opening but no alarm line, and a lookup
 * there gives undefined, which the caller has to allow for.
 */
export const LINES = {
  open: {
    story1: 'Lion team, you are on the ground. Get into Port Kumasi quietly and find Okon at The Pit.',
    story2: 'Night is on our side. Three Iron Court supply trucks are parked around town. Burn them all.',
    story3: 'Last push, Lion team. Crack the compound gate and bring down the Iron Warlord.',
    laststand: 'They are coming from every side. Hold the town for as long as you can.',
    silent: 'Silent Blade: sidearm only, no noise. Reach the mast and plant the charge before anyone raises the alarm.',
    hunt: 'Iron Court scouts on the plains. Ride them down and pounce — leave none standing.',
  },
  alarm: {
    story1: 'They have raised the alarm! A truck of reinforcements is rolling in from the east.',
    story3: 'Alarm in the compound. The Warlord knows you are here — expect heavy resistance.',
  },
  townReached: 'Port Kumasi in sight. Okon fights in The Pit; beat him and the town is ours.',
  champion: 'You hit like a lion. The compound gate is open to you — go free the professor.',
  charges: 'Charges set on the mast. Thirty seconds — clear out!',
  nalo: 'Thank the stars, the Lion Guard! Get me to the boat at the docks and I will tell you everything.',
  sableGate: 'Gate is open. The Warlord is holed up inside — stay tight and watch the towers.',
  mastDown: 'Mast is down. Their radio is dead — good work, Lion team.',
  // Takes the number of trucks still standing after the loss. Starting from three, the first loss
  // passes 2 and reads "2 left.", the second passes 1 and reads "One left."; for the last one
  // trucksDone has its own text, since 0 here would read "0 left."
  trucksLeft: (n: number) => (n === 1 ? 'Supply truck down. One left.' : `Supply truck down. ${n} left.`),
  trucksDone: 'All supply trucks burning. Here comes the counter-attack — dig in and hold till dawn.',
  outcome: {
    story1: 'Professor Nalo is aboard and the boat is away. The Iron Court will feel this one.',
    story2: 'Dawn breaks over Port Kumasi. The counter-attack is broken and the town holds.',
    story3: 'The Warlord is beaten and his champion fell in The Pit. Port Kumasi is free.',
  },
  order: {
    follow: 'On you. Moving in formation.',
    hold: 'Holding position.',
    move: 'Moving to the marked spot.',
    free: 'Weapons free.',
    hold_fire: 'Holding fire.',
  },
  medic: 'I am hit! Need a medic!',
  // The name goes in unchanged at the start of the sentence.
  revived: (name: string) => `${name} is back on their feet.`,
  raceStart: 'Pass every ring in order. The clock starts the moment you move.',
};
