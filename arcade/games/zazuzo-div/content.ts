// The default tables of the page block: the party, the people of Cinderhold and Old Meridian, the
// enemies and items, the quests and conversations, the field groups, the vault and the containers.
// config.ts holds them as DEFAULTS; the page's `gk-mod` block carries the same values.
import type { ContainerDef, Conversation, EnemyDef, ItemDef, MemberDef, NpcDef, PerkDef, QuestDef, SkillDef, SpawnDef, VehicleDef } from './types';

/**
 * These lines are the modders' reference for the small condition and action language used in
 * DIALOGUE, SPAWNS and VEHICLES. A test joins them and looks for pieces such as `recruit:`,
 * `karma:` and `end_game`, so rewording a note must keep those spellings. The limit of 32 rows of
 * 32 cells repeats the one in RANGES and has to change along with it. A new token or action
 * belongs here as well as in the page block, which carries the same notes as its first key.
 */
export const MODDING = [
  'Zazuzo Div mod block: every table below may be changed by a mod; these notes are ignored by the game.',
  'Tables: world (zones [x, z, r], startTime, dayLength, radRate, encounterDistance, bloom), props, party, npcs, enemies, items, quests, dialogue, spawns, dungeon (layout, lockerLoot, terminal, groups), containers, skills, shop, perks, vehicles.',
  'Conditions join tokens with ";" and hold when every token holds: quest:main>=1, quest:crabs==0, item:scrap>=3, stat:mind>=6, flag:cinder_joined, !flag:signal_taken.',
  'Actions run left to right: quest:main=2, give:mendpack:2, take:scrap:3, scrip:+60, scrip:-150, recruit:cinder, battle:rask, shop, karma:+1, karma:-1, flag:rask_done, heal, end_game.',
  'Dialogue choices: t (label; a leading tag such as "[Mind 6]" keeps a failing choice visible but dimmed), go (next node or "end"), if (condition), act (actions).',
  'Vault layout cells: # wall, . floor, S entrance, C core cradle, L locker, E enemy home, T terminal; at most 32 rows of 32 cells. A Diva world replaces it.',
];

/**
 * Each zone is centre x, centre z and radius. The people, groups and containers further down are
 * placed by hand against these circles: Elder Maren at 44, 70 lies about 11 from the town's
 * centre, well inside its radius of 34, while the nearest ash mites at 78, 92 lie about 50 away.
 * Moving a zone does not move them, so their coordinates need another look afterwards. RANGES
 * takes `startTime` up to 0.9999 and `dayLength` from 10 to 86400 seconds.
 */
export const WORLD = {
  startTime: 0.34,
  bloom: true,
  dayLength: 720,
  radRate: 7,
  encounterDistance: 2.6,
  zones: { town: [40, 60, 34], city: [-70, -30, 78], crater: [110, -110, 46], bunker: [-125, 120, 30] },
};

/**
 * The values are model names of the same form as the `model` fields in the tables below. RANGES
 * has no entry for this table, so no shape there describes what a replacement must look like.
 */
export const PROPS = { car: 'gk_car_vanta', pillar: 'gk_pillar', brazier: 'gk_brazier', statue: 'gk_statue' };

/**
 * Packs one party member into a single row. The six attributes come as one list and are told apart
 * by position alone: grit, focus, vigor, mind, agility, fortune. Vesper's [5, 7, 5, 5, 8, 6]
 * therefore gives mind 5 and agility 8. The list is typed as plain numbers, so neither a swapped
 * pair nor a missing sixth value is reported by the compiler; a list of five would leave fortune
 * undefined.
 */
const member = (
  name: string, role: string, model: string, height: number, hp: number, ap: number,
  [grit, focus, vigor, mind, agility, fortune]: number[], weapon: string, armor: string, skills: string[], surge: string, recruited: boolean,
): MemberDef => ({ name, role, model, height, hp, ap, grit, focus, vigor, mind, agility, fortune, weapon, armor, skills, surge, recruited });

/**
 * The keys are the ids that `recruit:` actions and the `partyId` of an NPC refer to, so renaming
 * one means changing all three places. Only Vesper starts recruited; the other three have a
 * `recruit:` action in their conversations. Skill and surge ids must exist in SKILLS, since
 * mendTables strips unknown ones, but weapon and armour ids are not compared with ITEMS there and
 * have to be spelt right here. Vesper's mind 5 and fortune 6 lie just under the thresholds of 6
 * and 7 used in the dialogue choices.
 */
export const PARTY: Record<string, MemberDef> = {
  vesper: member('Vesper', 'Scout', 'gk_nyx', 1.8, 120, 40, [5, 7, 5, 5, 8, 6], 'pipe_rifle', 'leather_duster', ['quick_shot', 'smoke_bomb'], 'phantom_volley', true),
  cinder: member('Brother Cinder', 'Aether Monk', 'gk_ember', 1.85, 105, 64, [4, 5, 5, 8, 6, 5], 'ash_staff', 'monk_wraps', ['mend', 'ember_bolt', 'flame_ring'], 'phoenix_rite', false),
  volt: member('V-0LT', 'Salvage Unit', 'gk_volt', 1.95, 175, 30, [8, 4, 8, 4, 5, 4], 'servo_fists', 'plating', ['shock_fist', 'overclock'], 'arc_cannon', false),
  zion: member('Father Zion', 'Lion Priest', 'gk_lionpriest', 1.85, 145, 52, [7, 5, 6, 7, 6, 6], 'lion_knuckles', 'lion_vestments', ['judgement_kick', 'blessing', 'lion_roar'], 'lions_judgement', false),
};

/**
 * The seven keys match those of DIALOGUE one for one, which ties each person to a conversation.
 * `partyId` is set only for the three who can be recruited and names their PARTY entry; their
 * model and height agree with that entry. Five people stand inside the town zone, while the
 * dormant robot and Rask stand in the city. Rask's position, -72, -40, is also that of the `rask`
 * field group, so the two should be moved together.
 */
export const NPCS: Record<string, NpcDef> = {
  maren: { name: 'Elder Maren', model: 'gk_ember', tint: '#d8d0c0', height: 1.75, x: 44, z: 70 },
  cinder: { name: 'Brother Cinder', model: 'gk_ember', height: 1.85, x: 52, z: 54, partyId: 'cinder' },
  pell: { name: 'Trader Pell', model: 'gk_volt', tint: '#a08060', height: 1.8, x: 30, z: 56 },
  juno: { name: 'Juno', model: 'gk_nyx', tint: '#60a0c0', height: 1.25, x: 56, z: 76 },
  volt: { name: 'Dormant Robot', model: 'gk_volt', height: 1.95, x: -44, z: -8, partyId: 'volt', pose: 'defeat' },
  rask: { name: 'Gutter Queen Rask', model: 'gk_nyx', tint: '#b83020', height: 1.85, x: -72, z: -40 },
  zion: { name: 'Father Zion', model: 'gk_lionpriest', height: 1.85, x: 61, z: 64, partyId: 'zion' },
};

/**
 * A drop is an item id with a number from 0 to 1: the ash mite's scrap has 0.35, while both bosses
 * carry theirs at 1. The Hollow King's aether_core has to stay certain, because Maren's `core`
 * node asks for that item and ends the main quest. `scrip` holds two whole numbers, written low
 * then high, and equal for the bosses. Drop ids must exist in ITEMS and skill ids in SKILLS. The
 * ash mite and the blight hound have no skill list at all, which the shape allows.
 */
export const ENEMIES: Record<string, EnemyDef> = {
  ash_mite: { name: 'Ash Mite', model: 'gk_crab', kind: 'hound', height: 0.85, tint: '#b8a070', hp: 38, atk: 9, def: 2, agi: 7, xp: 14, scrip: [1, 5], drops: [['scrap', 0.35]] },
  raider: { name: 'Raider', model: 'procedural', kind: 'human', height: 1.8, tint: '#8a4a30', hp: 72, atk: 14, def: 4, agi: 8, xp: 30, scrip: [6, 15], drops: [['mendpack', 0.25], ['scrap', 0.3]], skills: ['burst_fire'] },
  blight_hound: { name: 'Blight Hound', model: 'procedural', kind: 'hound', height: 1.35, tint: '#6a5a44', hp: 55, atk: 13, def: 3, agi: 12, xp: 24, scrip: [0, 3], drops: [['scrap', 0.3]] },
  sentry_drone: { name: 'Sentry Drone', model: 'procedural', kind: 'drone', height: 1, tint: '#8a9aaa', hp: 64, atk: 15, def: 7, agi: 10, xp: 36, scrip: [4, 10], drops: [['circuit', 0.4], ['aether_cell', 0.15]], skills: ['laser_sweep'] },
  ash_ghoul: { name: 'Ash Ghoul', model: 'gk_saurak', kind: 'human', height: 2, tint: '#6f7f60', hp: 115, atk: 18, def: 6, agi: 6, xp: 58, scrip: [5, 14], drops: [['purge', 0.3], ['mendpack', 0.3]], skills: ['rad_spit'] },
  rask: { name: 'Gutter Queen Rask', model: 'gk_nyx', kind: 'human', height: 1.85, tint: '#b83020', hp: 240, atk: 20, def: 7, agi: 11, xp: 150, scrip: [80, 80], drops: [['raider_mail', 1]], skills: ['burst_fire', 'knife_flurry'], boss: true },
  hollow_king: { name: 'The Hollow King', model: 'gk_saurak', kind: 'human', height: 5.4, tint: '#5a2a7a', hp: 950, atk: 29, def: 10, agi: 7, xp: 650, scrip: [300, 300], drops: [['aether_core', 1]], skills: ['ash_wave', 'rad_breath', 'crown_slam'], boss: true },
};

/**
 * Which optional fields an entry carries depends on its type: weapons have `kind` and `dmg`,
 * armour has `def`, and consumables have the one effect they cause. A negative `rads` takes
 * radiation away, so Purge holds -150. Descriptions repeat some numbers in words, such as the 70
 * HP of a Mendpack or the half HP behind `revive: 0.5`, and have to be edited with the field. Key
 * items have no price. The ids are used in party gear, drops, lockers, containers, the shop and
 * the action texts, so a rename reaches far; a test also requires a description on every item.
 */
export const ITEMS: Record<string, ItemDef> = {
  mendpack: { name: 'Mendpack', type: 'consumable', heal: 70, price: 25, desc: 'Restores 70 HP to one member.' },
  purge: { name: 'Purge', type: 'consumable', rads: -150, price: 40, desc: 'Flushes 150 rads from the party.' },
  aether_cell: { name: 'Aether Cell', type: 'consumable', ap: 30, price: 35, desc: 'Restores 30 AP to one member.' },
  frag_grenade: { name: 'Frag Grenade', type: 'consumable', damage: 55, price: 50, desc: 'Deals 55 damage to every enemy (battle only).' },
  lazarus_shot: { name: 'Lazarus Shot', type: 'consumable', revive: 0.5, price: 90, desc: 'Revives a fallen member at half HP.' },
  pipe_rifle: { name: 'Pipe Rifle', type: 'weapon', kind: 'gun', dmg: 14, price: 40, desc: 'Scavenged pipe, taped stock, and it mostly shoots straight.' },
  ranger_carbine: { name: 'Ranger Carbine', type: 'weapon', kind: 'gun', dmg: 24, price: 320, desc: 'A pre-Ashfall ranger\'s carbine, oiled and deadly accurate.' },
  ash_staff: { name: 'Ash Staff', type: 'weapon', kind: 'aether', dmg: 11, price: 40, desc: 'A charred staff that hums when the ember-prayers are spoken.' },
  plasma_caster: { name: 'Plasma Caster', type: 'weapon', kind: 'aether', dmg: 26, price: 450, desc: 'A humming gauntlet that throws bolts of raw aether.' },
  servo_fists: { name: 'Servo Fists', type: 'weapon', kind: 'melee', dmg: 16, price: 40, desc: 'Hydraulic fists built for tearing scrap apart.' },
  rebar_club: { name: 'Rebar Club', type: 'weapon', kind: 'melee', dmg: 13, price: 60, desc: 'A length of rebar set in concrete. Crude, heavy, effective.' },
  lion_knuckles: { name: 'Lion Knuckles', type: 'weapon', kind: 'melee', dmg: 15, price: 60, desc: 'Brass knuckles cast in the shape of a roaring lion.' },
  leather_duster: { name: 'Leather Duster', type: 'armor', def: 4, price: 40, desc: 'A long coat of patched leather that turns the ash and the odd blade.' },
  monk_wraps: { name: 'Monk Wraps', type: 'armor', def: 3, price: 30, desc: 'Layered prayer cloth, blessed against the burning wind.' },
  plating: { name: 'Hull Plating', type: 'armor', def: 8, price: 80, desc: 'Riveted hull plates bolted straight onto a robot\'s frame.' },
  raider_mail: { name: 'Raider Mail', type: 'armor', def: 7, price: 180, desc: 'Chain and tyre rubber, taken from the Gutter Queen herself.' },
  sentinel_shell: { name: 'Sentinel Shell', type: 'armor', def: 13, price: 520, desc: 'Vault security armour, sealed and almost impossibly tough.' },
  lion_vestments: { name: 'Lion Vestments', type: 'armor', def: 6, price: 90, desc: 'Temple robes stitched over a hidden mesh of steel.' },
  keycard: { name: 'Sanctum 9 Keycard', type: 'key', desc: 'A red keycard stamped with a gear and the number 9.' },
  aether_core: { name: 'Aether Core', type: 'key', desc: 'The glowing heart of a purifier. It hums like a heartbeat.' },
  caravan_beacon: { name: 'Caravan Beacon', type: 'key', desc: 'Pell\'s caravan beacon, still blinking its patient red light.' },
  scrap: { name: 'Scrap', type: 'junk', price: 8, desc: 'Twisted metal good for patching engines and robots.' },
  circuit: { name: 'Circuit Board', type: 'junk', price: 18, desc: 'A pre-Ashfall circuit board, still clean under the dust.' },
};

/**
 * Stage numbers are the values that conditions and actions compare and set, so they cannot be
 * renumbered without editing those texts. In the main quest, Maren sets 1, either deal with Rask
 * sets 3, winning against the Hollow King sets 6 and handing over the core sets 7. `done` names
 * the last stage and must be one that exists. The stage texts also hold facts kept elsewhere, such
 * as Rask holding the keycard or Pell's beacon lying in the western ruins. A test counts thirteen
 * stages over the three quests.
 */
export const QUESTS: Record<string, QuestDef> = {
  main: {
    name: 'The Hollow Crown',
    stages: {
      1: 'Find a way into Sanctum 9. Brother Cinder at the shrine in Cinderhold may walk with you, and Gutter Queen Rask holds the vault keycard in Old Meridian.',
      2: 'Brother Cinder walks with you. Get the Sanctum 9 keycard from Gutter Queen Rask in the ruins of Old Meridian.',
      3: 'You hold the keycard. Open the vault door of Sanctum 9 on the hill north-west of Cinderhold.',
      4: 'You are inside Sanctum 9. Find the core cradle in the vault\'s north-east chamber.',
      5: 'The cradle is empty and a glowing trail leads to the crater in the south-east. Hunt down whatever took the core.',
      6: 'The Hollow King is dead and the Aether Core is yours. Bring it to Elder Maren in Cinderhold.',
      7: 'The Aether Core hums inside Cinderhold\'s purifier and clean water flows again. The Hollow Crown is lifted.',
    },
    done: 7,
  },
  crabs: {
    name: 'Mites in the Well',
    stages: {
      1: 'Ash mites nest in the dunes east of Cinderhold. Kill four of them, then tell Juno.',
      2: 'Four ash mites are dead. Return to Juno in Cinderhold for your reward.',
      3: 'The well is safe again, and Juno sleeps without nightmares.',
    },
    done: 3,
  },
  signal: {
    name: 'Lost Signal',
    stages: {
      1: 'Trader Pell\'s caravan beacon went silent in the western ruins of Old Meridian. Find it and bring it to Pell.',
      2: 'You found the blinking beacon. Bring it to Trader Pell in Cinderhold.',
      3: 'Pell has his beacon back, and the caravans can find Cinderhold again.',
    },
    done: 3,
  },
};

/**
 * Every `go` names a node of the same conversation or `end`. Entry conditions overlap, so they are
 * listed from the latest state to the earliest: with crabs at 3 all three of Juno's hold, and
 * `thanks` must come before `done` and `remind`. Costs appear twice and have to agree: Rask's
 * choice asks for scrip>=150 and the next node takes 150, just as the robot's repair asks for 3
 * scrap and takes 3. Handing over a quest item removes it in the same action that advances the
 * quest. In Maren's final action `end_game` comes last, after the reward.
 */
export const DIALOGUE: Record<string, Conversation> = {
  maren: {
    entries: [{ if: 'quest:main>=7', node: 'after' }, { if: 'item:aether_core>=1', node: 'core' }, { if: 'quest:main>=1', node: 'remind' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'So the wind brought a scout at last. Our purifier died with its Aether Core, and without clean water Cinderhold has a week, two at most. The only core left sleeps in Sanctum 9.',
        choices: [{ t: 'Where would I find a core?', go: 'where' }, { t: 'What do I get for it?', go: 'pay' }],
      },
      pay: {
        text: 'Scrip, if that is what moves you: every coin this town has left. But look at the children drinking ash before you haggle.',
        choices: [{ t: 'Fine, scrip it is. Where is the core?', go: 'where', act: 'karma:-1' }],
      },
      where: {
        text: 'Sanctum 9 lies under the hill north-west of here, sealed since the Ashfall. Rask\'s gang in Old Meridian took the keycard off the last vault-keeper. Brother Cinder may walk with you.',
        choices: [{ t: 'I will bring you that core.', go: 'end', act: 'quest:main=1' }],
      },
      remind: {
        text: 'The water grows fouler every day, scout. Sanctum 9, the Aether Core. Go.',
        choices: [{ t: 'I am on my way.', go: 'end' }],
      },
      core: {
        text: 'Is that... it hums like a heartbeat. You found it. You truly found it.',
        choices: [{ t: 'Here. Make the water run again.', go: 'end', act: 'take:aether_core:1; quest:main=7; scrip:+200; end_game' }],
      },
      after: {
        text: 'The purifier sings day and night now. Cinderhold will not forget what you did for it.',
        choices: [{ t: 'Take care, Elder.', go: 'end' }],
      },
    },
  },
  cinder: {
    entries: [{ if: 'flag:cinder_joined', node: 'joined' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'Peace, traveller. I keep the ember of the old faith burning, though the ash tries hard to smother it.',
        choices: [
          { t: 'Walk with me to Sanctum 9.', go: 'join', if: 'quest:main>=1' },
          { t: '[Mind 6] Your sacred fire is mere chemistry, Brother.', go: 'mind', if: 'stat:mind>=6' },
          { t: 'Goodbye.', go: 'end' },
        ],
      },
      mind: {
        text: 'Ha! Chemistry or faith, the flame does not care what we call it, only that we feed it. You think clearly; I like that.',
        choices: [{ t: 'Then come with me now.', go: 'join', if: 'quest:main>=1' }, { t: 'Later, perhaps.', go: 'end' }],
      },
      join: {
        text: 'Maren\'s errand is a holy one. My staff and my fire are yours, scout, all the way to the vault.',
        choices: [{ t: 'Welcome aboard, Brother.', go: 'end', act: 'recruit:cinder; flag:cinder_joined; karma:+1; quest:main=2' }],
      },
      joined: { text: 'The ember burns steady. Lead on.', choices: [{ t: 'Let us go.', go: 'end' }] },
    },
  },
  pell: {
    entries: [{ if: 'item:caravan_beacon>=1', node: 'beacon' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'Pell\'s Provisions, best prices this side of the crater! Mendpacks, purges, and a carbine or two for the discerning scout.',
        choices: [{ t: 'Show me your wares.', go: 'end', act: 'shop' }, { t: 'Got any work?', go: 'work', if: '!flag:signal_taken' }, { t: 'Goodbye.', go: 'end' }],
      },
      work: {
        text: 'My caravan beacon went dead somewhere in the western ruins of Old Meridian. Bring it back and I will make it worth your while.',
        choices: [{ t: 'I will look for your beacon.', go: 'end', act: 'quest:signal=1; flag:signal_taken' }],
      },
      beacon: {
        text: 'My beacon! Still blinking, bless the old thing. Here: scrip, and the finest carbine I own, as promised.',
        choices: [{ t: 'A pleasure doing business.', go: 'end', act: 'take:caravan_beacon:1; quest:signal=3; scrip:+120; give:ranger_carbine:1; karma:+1' }],
      },
    },
  },
  juno: {
    entries: [{ if: 'quest:crabs>=3', node: 'thanks' }, { if: 'quest:crabs>=2', node: 'done' }, { if: 'quest:crabs>=1', node: 'remind' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'Hey, scout! Ash mites crawl out of the dunes by the well every night, clicking and clicking. Can you make them go away?',
        choices: [{ t: 'I will clear out those mites.', go: 'end', act: 'quest:crabs=1' }, { t: 'Not right now, kid.', go: 'end' }],
      },
      remind: { text: 'They are still clicking out there. Four of them at least, I counted!', choices: [{ t: 'Okay, okay.', go: 'end' }] },
      done: {
        text: 'You did it! No more clicking. Grandpa said to give you this, and my spare mendpacks too.',
        choices: [{ t: 'Thanks, Juno.', go: 'end', act: 'quest:crabs=3; scrip:+60; give:mendpack:2; karma:+1' }],
      },
      thanks: { text: 'I drew you fighting a giant mite. It is on the wall by the well. You look very brave.', choices: [{ t: 'Ha! Nice drawing.', go: 'end' }] },
    },
  },
  volt: {
    entries: [{ if: 'flag:volt_joined', node: 'joined' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'A salvage robot sits slumped against the wall, its chest plate open and its lamp-eyes dark. Frayed cables hang where its power coupling should be.',
        choices: [
          { t: '[Mind 6] Re-route power through the backup bus.', go: 'boot', if: 'stat:mind>=6' },
          { t: 'Patch the coupling with 3 scrap.', go: 'boot', if: 'item:scrap>=3', act: 'take:scrap:3' },
          { t: 'Leave it be.', go: 'end' },
        ],
      },
      boot: {
        text: 'The lamp-eyes flicker amber and the robot lurches upright. "V-0LT ONLINE. SALVAGE DIRECTIVE CORRUPTED. NEW DIRECTIVE: FOLLOW THE ONE WHO WOKE ME."',
        choices: [{ t: 'Come with me, V-0LT.', go: 'end', act: 'recruit:volt; flag:volt_joined' }],
      },
      joined: { text: 'V-0LT\'s servos whir patiently. "AWAITING INSTRUCTION."', choices: [{ t: 'Okay.', go: 'end' }] },
    },
  },
  zion: {
    entries: [{ if: 'flag:zion_joined', node: 'joined' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'The lion\'s blessing upon you, child of the ash. Few walk these dunes with such purpose in their stride.',
        choices: [
          { t: 'Who are you?', go: 'who' },
          { t: '[Mind 6] That lion crest is pre-Ashfall, is it not?', go: 'crest', if: 'stat:mind>=6' },
          { t: 'Walk with me to Sanctum 9.', go: 'join', if: 'quest:main>=1' },
          { t: 'Peace be with you.', go: 'end' },
        ],
      },
      who: {
        text: 'I am Zion, last priest of the Lion\'s Temple. These fists once guarded its steps; now they guard whoever needs them.',
        choices: [{ t: 'Then walk with me.', go: 'join', if: 'quest:main>=1' }, { t: 'Farewell, Father.', go: 'end' }],
      },
      crest: {
        text: 'Sharp eyes! The lion was the sigil of the old city guard. We took it up because they died holding the gates.',
        choices: [{ t: 'I could use that kind of courage.', go: 'join', if: 'quest:main>=1' }, { t: 'A good reminder. Farewell.', go: 'end', act: 'karma:+1' }],
      },
      join: {
        text: 'Then the lion walks beside you. Let whatever waits in that vault hear us coming.',
        choices: [{ t: 'Welcome, Father.', go: 'end', act: 'recruit:zion; flag:zion_joined; karma:+1' }],
      },
      joined: { text: 'Lead, child. The lion follows.', choices: [{ t: 'Amen.', go: 'end' }] },
    },
  },
  rask: {
    entries: [{ if: 'flag:rask_done', node: 'after' }],
    start: 'hello',
    nodes: {
      hello: {
        text: 'Well, well. A scout in my ruins. Are you lost, or just looking to get robbed?',
        choices: [{ t: 'I want the Sanctum 9 keycard.', go: 'card', if: 'quest:main>=1' }, { t: 'Just passing through.', go: 'end' }],
      },
      card: {
        text: 'The keycard? I pried it off a dead vault-keeper myself. Why would I hand it to you?',
        choices: [
          { t: '[Fortune 7] That vault is cursed. Everyone who holds its key dies.', go: 'talked', if: 'stat:fortune>=7' },
          { t: '[Mind 7] It killed your last crew. It will kill you too.', go: 'talked', if: 'stat:mind>=7' },
          { t: 'I will buy it for 150 scrip.', go: 'bought', if: 'scrip>=150' },
          { t: 'Then I will take it by force.', go: 'fight' },
        ],
      },
      talked: {
        text: '...You are right. That card has brought me nothing but graves. Take the cursed thing and get out of my sight.',
        choices: [{ t: 'Take the keycard.', go: 'end', act: 'give:keycard:1; quest:main=3; flag:rask_done; karma:+1' }],
      },
      bought: {
        text: 'Scrip talks louder than ghosts. A pleasure, scout.',
        choices: [{ t: 'Take the keycard.', go: 'end', act: 'scrip:-150; give:keycard:1; quest:main=3; flag:rask_done' }],
      },
      fight: { text: 'Ha! I was hoping you would say that. Boys, carve this one up!', choices: [{ t: 'Fight!', go: 'end', act: 'battle:rask' }] },
      after: { text: 'You again. The card is yours; now keep walking before I change my mind.', choices: [{ t: 'Leave.', go: 'end' }] },
    },
  },
};

/**
 * The extra fields are spread in last and default to nothing, so an ordinary group gets no
 * `requires`, `onWin` or `dialogueOnly` key at all. That keeps the rows short and the result the
 * same shape as the JSON in the page block.
 */
const group = (id: string, enemies: string[], x: number, z: number, more: Partial<SpawnDef> = {}): SpawnDef => ({ id, enemies, x, z, ...more });

/**
 * Ids must be unique, as mendTables keeps only the first of two equal ones, and no group may hold
 * more than three of a kind; `mites2` and `raiders2` are already at that limit. The field holds
 * nine ash mites in five groups, more than double the four Juno asks for. The `rask` group is
 * marked `dialogueOnly` and belongs to the `battle:rask` action in her conversation, so its id
 * must match that text. The Hollow King waits near the crater's centre with a condition of main
 * stage 5, and his `onWin` moves the quest to 6.
 */
export const SPAWNS: SpawnDef[] = [
  group('mites1', ['ash_mite', 'ash_mite'], 78, 92),
  group('mites2', ['ash_mite', 'ash_mite', 'ash_mite'], 18, 112),
  group('mites3', ['ash_mite', 'ash_mite'], 100, 36),
  group('hounds1', ['blight_hound', 'blight_hound'], -8, 8),
  group('hounds2', ['blight_hound', 'blight_hound'], -40, 88),
  group('hounds3', ['blight_hound', 'blight_hound', 'ash_mite'], 150, 30),
  group('raiders1', ['raider', 'raider'], -52, -14),
  group('raiders2', ['raider', 'raider', 'raider'], -100, -62),
  group('raiders3', ['raider', 'blight_hound'], -36, -78),
  group('rask', ['rask', 'raider', 'raider'], -72, -40, { dialogueOnly: true }),
  group('drones1', ['sentry_drone', 'sentry_drone'], -98, 86),
  group('ghouls1', ['ash_ghoul', 'ash_mite'], 82, -82),
  group('ghouls2', ['ash_ghoul'], 130, -78),
  group('hollow_king', ['hollow_king'], 110, -112, { requires: 'quest:main>=5', onWin: 'quest:main=6; flag:king_dead' }),
];

/**
 * The first row is the north side: C sits at its right end, where the quest text puts the
 * north-east chamber. From S the way runs along row 1 to column 4, down to row 3, across to column
 * 7, down to row 5, past T to column 14 and up to C. Closing one of those cells can cut the cradle
 * off or force a detour. Rows must be equally long, and a test fixes the number of each cell kind,
 * so an edited map needs new counts. The cast on `lockerLoot` turns loose mixed lists into pairs
 * of id and amount.
 */
export const DUNGEON = {
  layout: [
    '################',
    '#S...#.#..E#..C#',
    '#.##.#.##..#.#.#',
    '#.#L....##.#.#.#',
    '#.#####.##.#.#.#',
    '#...E.#..T.....#',
    '###.#.#.####.###',
    '#L..#...#..E.L.#',
    '#.###.#.#.####.#',
    '#...#.#E#.####.#',
    '#.E...#...#..L.#',
    '################',
  ],
  lockerLoot: [['mendpack', 2], ['aether_cell', 1], ['purge', 1], ['frag_grenade', 1], ['circuit', 2], ['sentinel_shell', 1], ['plasma_caster', 1], ['lazarus_shot', 1]] as Array<[string, number]>,
  terminal: 'SANCTUM 9, DIRECTOR\'S LOG, DAY 212. The Aether Core destabilised during the night shift and bled radiation into the lower halls. Containment failed; the survivors sealed the door behind them and sold the keycard in the city. Whatever crawled out of the core chamber is no longer one of us.',
  groups: [['sentry_drone', 'sentry_drone'], ['ash_ghoul'], ['sentry_drone', 'ash_ghoul'], ['ash_ghoul', 'ash_mite', 'ash_mite']],
};

/**
 * Each item is a pair of id and amount, and the amount must be at least 1. Taken together the
 * containers hold five pieces of scrap and one circuit board. Repairing V-0LT takes three scrap
 * and the Kestrel four, seven in all, so doing both needs at least two more from enemy drops; the
 * single board in `c_city2` is enough for the buggy. Lowering these amounts makes those repairs
 * depend more on luck.
 */
export const CONTAINERS: ContainerDef[] = [
  { id: 'c_town', x: 32, z: 74, items: [['mendpack', 2]], scrip: 15 },
  { id: 'c_road', x: 2, z: 24, items: [['scrap', 2], ['purge', 1]], scrip: 10 },
  { id: 'c_city1', x: -58, z: -48, items: [['frag_grenade', 2], ['scrap', 1]], scrip: 30 },
  { id: 'c_city2', x: -112, z: -18, items: [['aether_cell', 2], ['circuit', 1]], scrip: 25 },
  { id: 'c_crater', x: 92, z: -126, items: [['lazarus_shot', 1], ['purge', 2]], scrip: 60 },
  { id: 'c_hill', x: -96, z: 104, items: [['mendpack', 2], ['scrap', 2]], scrip: 20 },
];

/**
 * Targets are seen from the side of whoever uses the skill: Laser Sweep belongs to a drone, so its
 * `enemies` are the party. `power` goes with `hits`: Quick Shot's 0.75 twice comes to 1.5, close
 * to Ember Bolt's single 1.45, and Lion's Judgement reaches 3 in two hits where Arc Cannon does it
 * in one. Only the ten ordinary party skills have an `ap` cost; the seven enemy skills and the
 * four surges leave it out. Phoenix Rite heals 9999, the highest HP that RANGES allows a member,
 * so it covers every permitted maximum. `revive` is a flag here but a fraction in ITEMS.
 */
export const SKILLS: Record<string, SkillDef> = {
  quick_shot: { name: 'Quick Shot', ap: 8, target: 'enemy', power: 0.75, hits: 2, kind: 'gun', desc: 'Two fast shots at one enemy.' },
  smoke_bomb: { name: 'Smoke Bomb', ap: 12, target: 'party', status: 'evade', turns: 3, desc: 'The party may dodge enemy hits for 3 turns.' },
  mend: { name: 'Mend', ap: 10, target: 'ally', heal: 40, desc: 'Heals one member.' },
  ember_bolt: { name: 'Ember Bolt', ap: 12, target: 'enemy', power: 1.45, kind: 'aether', fx: 'fire', desc: 'A bolt of fire at one enemy.' },
  flame_ring: { name: 'Flame Ring', ap: 22, target: 'enemies', power: 0.95, kind: 'aether', fx: 'fire', desc: 'Fire washes over every enemy.' },
  shock_fist: { name: 'Shock Fist', ap: 10, target: 'enemy', power: 1.35, kind: 'melee', fx: 'shock', stun: 0.4, desc: 'A charged punch that may stun.' },
  overclock: { name: 'Overclock', ap: 15, target: 'party', atb: 60, desc: 'Fills the party\'s time gauges.' },
  judgement_kick: { name: 'Judgement Kick', ap: 10, target: 'enemy', power: 1.6, kind: 'melee', stun: 0.3, anim: 'kick', desc: 'A kick that may stun.' },
  blessing: { name: 'Blessing', ap: 18, target: 'party', heal: 30, desc: 'Heals every standing member.' },
  lion_roar: { name: 'Lion\'s Roar', ap: 14, target: 'party', atb: 45, desc: 'Spurs the party\'s time gauges on.' },
  burst_fire: { name: 'Burst Fire', target: 'enemy', power: 0.55, hits: 3, kind: 'gun', desc: 'Three rounds at one target.' },
  knife_flurry: { name: 'Knife Flurry', target: 'enemy', power: 0.6, hits: 3, kind: 'melee', desc: 'Three quick stabs.' },
  laser_sweep: { name: 'Laser Sweep', target: 'enemies', power: 0.75, kind: 'aether', fx: 'shock', desc: 'A beam across the whole party.' },
  rad_spit: { name: 'Rad Spit', target: 'enemy', power: 1, kind: 'aether', fx: 'rad', rads: 40, desc: 'Radioactive bile.' },
  ash_wave: { name: 'Ash Wave', target: 'enemies', power: 1.05, kind: 'aether', fx: 'rad', desc: 'A wave of burning ash.' },
  rad_breath: { name: 'Rad Breath', target: 'enemies', power: 0.8, kind: 'aether', fx: 'rad', rads: 60, desc: 'A breath of raw radiation.' },
  crown_slam: { name: 'Crown Slam', target: 'enemy', power: 2.1, kind: 'melee', desc: 'The Hollow King brings its crown down.' },
  phantom_volley: { name: 'Phantom Volley', target: 'enemies', power: 1, hits: 3, kind: 'gun', desc: 'Three shots at every enemy.', surge: true },
  phoenix_rite: { name: 'Phoenix Rite', target: 'party', fx: 'fire', heal: 9999, revive: true, desc: 'Raises and fully heals the party.', surge: true },
  arc_cannon: { name: 'Arc Cannon', target: 'enemies', power: 3, kind: 'aether', fx: 'shock', desc: 'A blast of lightning at every enemy.', surge: true },
  lions_judgement: { name: 'Lion\'s Judgement', target: 'enemies', power: 1.5, hits: 2, kind: 'aether', fx: 'fire', desc: 'Holy fire strikes every enemy twice.', surge: true },
};

/**
 * The wares are ids from ITEMS, and each of the nine has a price there; a ware without one would
 * have no cost to read. Raider Mail and the Ranger Carbine can also be had without paying, from
 * Rask's certain drop and as Pell's reward for the beacon.
 */
export const SHOP = ['mendpack', 'purge', 'aether_cell', 'frag_grenade', 'lazarus_shot', 'rebar_club', 'raider_mail', 'ranger_carbine', 'plasma_caster'];

/**
 * An entry holds only a name and a description, so the percentages are words for the player and
 * not values that can be tuned here. Changing a number in the text does not change an effect, and
 * the two have to be kept in step by hand. The keys identify the perks, so rewording a name is
 * harmless where renaming a key is not. A test expects nine entries.
 */
export const PERKS: Record<string, PerkDef> = {
  toughness: { name: 'Toughness', desc: 'Every member\'s maximum HP rises by 15 %.' },
  gunslinger: { name: 'Gunslinger', desc: 'Gun attacks and gun skills hit 20 % harder.' },
  iron_fist: { name: 'Iron Fist', desc: 'Melee attacks and melee skills hit 20 % harder.' },
  aether_well: { name: 'Aether Well', desc: 'Aether attacks and skills hit 20 % harder, and maximum AP rises by 10.' },
  medic: { name: 'Field Medic', desc: 'Healing skills and items heal 30 % more.' },
  rad_child: { name: 'Rad Child', desc: 'The party takes half the radiation.' },
  scavenger: { name: 'Scavenger', desc: 'Scrip from battles, containers and rewards is raised by half.' },
  quick_hands: { name: 'Quick Hands', desc: 'Every time gauge in battle fills 15 % faster, the enemies\' too.' },
  deadeye: { name: 'Deadeye', desc: 'Aimed shots gain 15 points of hit chance, up to 95 %.' },
};

/**
 * An `unlock` states its cost three times: in the condition, in the action and in the text. For
 * the Kestrel that is scrap>=4, take 4 and "four pieces", and a change to one has to reach all
 * three, or the vehicle would ask for one amount and take another. The rover has no `unlock` and
 * stands just inside the town's edge, about 32 from its centre. The buggy leaves out `length`,
 * which the shape permits. A mod may set speeds from 1 to 80; beyond that the value here stays.
 */
export const VEHICLES: Record<string, VehicleDef> = {
  rover: { name: 'Dust Rover', model: 'gk_car_mako', x: 8, z: 64, heading: -1.57, length: 4.6, speed: 27, accel: 13, steer: 2, tint: '#c8a070' },
  kestrel: {
    name: 'Kestrel Interceptor', model: 'gk_car_kestrel', x: -30, z: 2, heading: 3.14, length: 4.4, speed: 38, accel: 19, steer: 1.8, tint: '#b04030',
    unlock: { if: 'item:scrap>=4', act: 'take:scrap:4', text: 'The Kestrel\'s engine is gutted and its fuel line torn open. Four pieces of scrap would patch it together.' },
  },
  buggy: {
    name: 'Scrap Buggy', model: 'procedural', x: -62, z: 99, heading: 0.6, speed: 31, accel: 17, steer: 2.4, tint: '#7a8a4a',
    unlock: { if: 'item:circuit>=1', act: 'take:circuit:1', text: 'The buggy turns over but dies at once: its ignition board is fried. A circuit board would bring it back.' },
  },
};

/**
 * These texts are not part of DEFAULTS, so they have no counterpart in the page block and can be
 * edited here alone. They assume that the core was brought home, which fits `end_game` being an
 * action of Maren's `core` node.
 */
export const EPILOGUES = {
  good: 'Clean water flows in Cinderhold again, and the children who drink it learn the name of the scout who was kind when kindness cost something. Every traveller who reaches the gate is given a cup for free, in your honour.',
  bad: 'The purifier runs and Cinderhold survives, but it remembers the scout as someone with a price for everything. Your name is spoken at the well the way people speak of weather: grateful, and wary.',
  plain: 'The purifier hums and Cinderhold lives to see another season. Life in the ash stays hard, but it goes on, and now and then someone raises a cup to the scout who brought the core home.',
};

/** The page's own narration. */
export const TEXTS = {
  premise: 'Cinderhold is dying of thirst: its water purifier went dark when its Aether Core burned out. The last core lies in Sanctum 9, a vault sealed since the Ashfall on the hill north-west of town.',
  arrival: 'Ash falls like grey snow as you crest the last dune, and the palisade of Cinderhold rises out of the haze. Smoke from a single campfire drifts past the dead purifier at the heart of the town. Elder Maren waits beside it, leaning on her staff, as if she knew you would come.',
  door: 'A gear-shaped steel door, taller than three men, is sealed into the hillside; beside it a red card slot blinks, waiting for a keycard.',
  cradleEmpty: 'The cradle is empty. Scorch marks ring its rim, and huge clawed footprints lead up to it.',
  cradleFirst: 'The cradle lies shattered and empty, its clamps torn open where the Aether Core sat. A trail of glowing ash leads out of the vault and away toward the crater.',
  setAside: 'A save that could not be read was kept aside; the wasteland starts fresh.',
  noConversation: '...',
};
