// What a won battle brings (experience, scrip, drops, the quest rules tied to battles, level-ups and
// one perk choice), the perk choice itself, and the ending with its epilogue, best day count and the
// finished-game message.
import { STORAGE_FULL } from '../../shared/storageNotice';
import { showOv } from '../page/overlay';
import { toast } from '../page/toast';
import { arena, type Battle } from './arena';
import { GAME_ID } from './config';
import { EPILOGUES } from './content';
import { closeDialogue, showDialogue } from './dialogue';
import { applyArea } from './field';
import { scriptHost } from './host';
import { Z } from './live';
import { saveGame } from './persist';
import { xpShare } from './rules';
import { act, GOLD, LIGHT_BLUE, setQuest, stageOf } from './script';
import { SONGS } from './songs';
import { active, addItem, hasPerk, levelStats, own, xpNext, type PartyMember } from './state';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const WARN = '#ffb060';

/** The quiet save after a victory or a perk; a refused write warns. */
function quietSave(): void {
  if (!saveGame(true)) toast(`⚠ ${STORAGE_FULL}`, WARN);
}

export function victory(B: Battle): void {
  const { G, D } = Z;
  const host = scriptHost();
  const f = B.f;
  f.alive = false;
  G.defeated[f.id] = true;
  f.actor.root.visible = false;
  Z.scene.remove(f.actor.root);

  const defs = B.enemies.map((e) => e.def).filter((def) => def !== null);
  const xp = defs.reduce((sum, def) => sum + def.xp, 0);
  const won = Math.round(defs.reduce((sum, def) => sum + Z.rr(def.scrip[0], def.scrip[1]), 0) * (hasPerk(G, 'scavenger') ? 1.5 : 1));
  G.scrip += won;
  G.kills += B.enemies.length;
  const drops: string[] = [];
  for (const def of defs) {
    for (const [id, chance] of def.drops) {
      if (Z.rand() < chance) {
        addItem(G, id, 1);
        drops.push(own(D.items, id)?.name ?? id);
      }
    }
  }
  const mites = f.enemies.filter((id) => id === 'ash_mite').length;
  if (mites > 0 && stageOf(G, 'crabs') === 1) {
    const before = own(G.flags, 'mites');
    const total = (typeof before === 'number' ? before : 0) + mites;
    G.flags.mites = total;
    toast(`Ash mites cleared: ${Math.min(4, total)}/4`);
    if (total >= 4) setQuest(host, 'crabs', 2);
  }
  act(host, f.onWin);
  if (f.id === 'rask') {
    G.flags.rask_done = true;
    act(host, 'give:keycard:1; quest:main=3');
    for (const npc of Z.NPCS) {
      if (npc.id !== 'rask' || npc.gone) continue;
      npc.gone = true;
      npc.actor.root.visible = false;
      npc.collider.x = 1e6;
    }
  }
  const members = active(G);
  const share = xpShare(xp, members.length);
  // One entry per level gained: a member passing two thresholds is named twice, at its final level.
  const grown: PartyMember[] = [];
  for (const m of members) {
    if (m.curHp <= 0) m.curHp = 1;
    m.xp += share;
    while (m.xp >= xpNext(m.level)) {
      m.xp -= xpNext(m.level);
      m.level += 1;
      levelStats(G, m, Z.rand);
      grown.push(m);
    }
  }
  GK.music.play(SONGS.win);
  toast(`Victory! +${xp} XP · +${won} scrip${drops.length > 0 ? ` · ${drops.join(', ')}` : ''}`, GOLD);
  const done = () => {
    Z.state = 'play';
    el('field').classList.remove('gk-hidden');
    quietSave();
    // Real time; a battle begun meanwhile keeps its own song.
    setTimeout(() => {
      if (!arena.B && Z.state !== 'over') applyArea();
    }, 2600);
  };
  for (const m of grown) toast(`${m.name} reached level ${m.level}!`, LIGHT_BLUE);
  if (grown.length > 0) perkPick(done);
  else done();
}

/** Up to three perks not yet taken, drawn from the table in order; one is picked for the whole party. */
export function perkPick(done: () => void): void {
  const { G, D } = Z;
  const pool = Object.keys(D.perks).filter((id) => !G.perks.includes(id));
  if (pool.length === 0) {
    done();
    return;
  }
  const drawn: string[] = [];
  while (drawn.length < Math.min(3, pool.length)) {
    const id = pool[Math.min(pool.length - 1, Math.floor(Z.rand() * pool.length))];
    if (!drawn.includes(id)) drawn.push(id);
  }
  showDialogue(
    'Level Up — choose a perk',
    'Your party grows stronger. Choose one perk:',
    drawn.map((id) => ({ t: `${D.perks[id].name} — ${D.perks[id].desc}`, go: id })),
    (choice) => {
      const id = choice.go as string;
      if (!G.perks.includes(id)) G.perks.push(id);
      toast(`Perk: ${D.perks[id].name}`, GOLD);
      closeDialogue();
      done();
    },
  );
}

/** The end card: the epilogue the karma earned, the day count offered as the best, "clear" sent. */
export function ending(): void {
  const { G } = Z;
  Z.state = 'over';
  el('field').classList.add('gk-hidden');
  GK.music.play(SONGS.win);
  const epilogue = G.karma >= 2 ? EPILOGUES.good : G.karma < 0 ? EPILOGUES.bad : EPILOGUES.plain;
  const lead = G.party[0];
  el('ov').classList.add('zd-card');
  showOv(
    el('ov'),
    [
      { tag: 'h1', text: 'THE HOLLOW CROWN' },
      { tag: 'p', text: epilogue },
      { tag: 'p', text: `Day ${G.day} · Level ${lead?.level ?? 1} · ${G.kills} foes · Karma ${G.karma}`, className: 'zd-line' },
    ],
    [
      ['KEEP EXPLORING', () => {
        Z.state = 'play';
        el('field').classList.remove('gk-hidden');
      }],
      ['TITLE', () => location.reload(), true],
    ],
    { focusFirst: true },
  );
  GameNet.send('clear', { day: G.day, karma: G.karma });
  GK.best(GAME_ID, G.day, true);
}
