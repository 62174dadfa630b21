// The dialogue box at the foot of the screen: conversations, one-line narration and any list of
// choices (the perk choice). The text types out on a real-time timer; a typing step whose box was
// closed or replaced writes nothing. Every speaker name, text and label is set as text.
import { act, check } from './script';
import { scriptHost } from './host';
import { Z } from './live';
import { CONTINUE, closes, entryNode, firstEnabled, nodeChoices, nodeOf, splitTag, stepSelection, type ShownChoice } from './talk';
import type { Conversation, DialogueChoice } from './types';

const TYPE_MS = 16;
const el = (id: string) => document.getElementById(id) as HTMLElement;
let token = 0;

const holds = (cond: string | undefined) => check(Z.G, cond);

/** Opens the box with the speaker, the text and the choices; `onPick` gets the picked choice. */
export function showDialogue(who: string, text: string, choices: DialogueChoice[], onPick: (choice: ShownChoice) => void, node: string | null = null): void {
  Z.state = 'dialogue';
  el('prompt').classList.add('gk-hidden');
  const box = el('dlg');
  box.classList.remove('gk-hidden');
  el('hud').classList.add('talking');
  el('dlg-who').textContent = who;
  el('dlg-text').textContent = '';
  el('dlg-choices').replaceChildren();
  const shown = choices.map((choice) => ({ dis: false, ...choice }) as ShownChoice);
  token += 1;
  const mine = token;
  Z.DLG = { who, node, full: text, shown: 0, typing: true, choices: shown, sel: firstEnabled(shown), onPick, token: mine };
  const step = () => {
    const dlg = Z.DLG;
    if (!dlg || dlg.token !== mine || !dlg.typing) return;
    dlg.shown = Math.min(dlg.full.length, dlg.shown + 2);
    el('dlg-text').textContent = dlg.full.slice(0, dlg.shown);
    if (dlg.shown >= dlg.full.length) finishTyping();
    else setTimeout(step, TYPE_MS);
  };
  setTimeout(step, TYPE_MS);
}

function finishTyping(): void {
  const dlg = Z.DLG;
  if (!dlg) return;
  dlg.typing = false;
  dlg.shown = dlg.full.length;
  el('dlg-text').textContent = dlg.full;
  drawChoices();
}

export function drawChoices(): void {
  const dlg = Z.DLG;
  const list = el('dlg-choices');
  if (!dlg || dlg.typing) {
    list.replaceChildren();
    return;
  }
  list.replaceChildren(
    ...dlg.choices.map((choice, i) => {
      const line = document.createElement('button');
      line.type = 'button';
      line.className = `dlg-choice${i === dlg.sel ? ' sel' : ''}${choice.dis ? ' dis' : ''}`;
      line.setAttribute('aria-disabled', String(choice.dis));
      const { tag, rest } = splitTag(choice.t);
      const number = document.createElement('span');
      number.className = 'dlg-n';
      number.textContent = `${i + 1}. `;
      line.append(number);
      if (tag) {
        const tagged = document.createElement('span');
        tagged.className = 'dlg-tag';
        tagged.textContent = tag;
        line.append(tagged);
      }
      line.append(document.createTextNode(rest));
      line.addEventListener('click', () => pickChoice(i));
      return line;
    }),
  );
}

export function pickChoice(i: number): void {
  const dlg = Z.DLG;
  if (!dlg || dlg.typing) return;
  const choice = dlg.choices[i];
  if (!choice || choice.dis) {
    GK.tone(150, 0.1, 'square', 0.05);
    return;
  }
  GK.tone(700, 0.05, 'square', 0.04);
  Z.DLG = null;
  dlg.onPick(choice);
}

export function closeDialogue(): void {
  el('dlg').classList.add('gk-hidden');
  el('hud').classList.remove('talking');
  Z.DLG = null;
  token += 1;
  if (Z.state === 'dialogue') Z.state = 'play';
  for (const npc of Z.NPCS) if (!npc.gone && !npc.def.pose) npc.actor.play('idle');
}

/** One narration or remark with the single choice "Continue"; `then` runs after the box closes. */
export function say(who: string, text: string, then?: () => void): void {
  showDialogue(who, text, [CONTINUE], () => {
    closeDialogue();
    then?.();
  });
}

export function runNode(T: Conversation, nodeId: string, name: string): void {
  const node = nodeOf(T, nodeId);
  if (!node) {
    closeDialogue();
    return;
  }
  const choices = nodeChoices(node, holds);
  showDialogue(
    name,
    node.text,
    choices,
    (choice) => {
      act(scriptHost(), choice.act);
      if (closes(choice)) closeDialogue();
      else runNode(T, choice.go as string, name);
    },
    nodeId,
  );
}

/** Opens the conversation of an NPC; one without a conversation says "...". */
export function talk(id: string, name: string): void {
  const T = Object.prototype.hasOwnProperty.call(Z.D.dialogue, id) ? Z.D.dialogue[id] : null;
  if (!T) {
    say(name, '...');
    return;
  }
  runNode(T, entryNode(T, holds), name);
  const npc = Z.NPCS.find((entry) => entry.id === id);
  if (npc && !npc.def.pose) npc.actor.play('win', true);
}

/** The dialogue keys of one frame. */
export function dialogueInput(): void {
  const dlg = Z.DLG;
  if (!dlg) return;
  if (GK.hit('Enter', 'Space', 'KeyE')) {
    if (dlg.typing) finishTyping();
    else pickChoice(dlg.sel);
    return;
  }
  if (dlg.typing) return;
  if (GK.hit('ArrowDown', 'KeyS')) {
    dlg.sel = stepSelection(dlg.choices, dlg.sel, 1);
    drawChoices();
  } else if (GK.hit('ArrowUp', 'KeyW')) {
    dlg.sel = stepSelection(dlg.choices, dlg.sel, -1);
    drawChoices();
  } else {
    for (let k = 0; k < 4; k += 1) if (GK.hit(`Digit${k + 1}`)) pickChoice(k);
  }
}

/** The box as the read-only view shows it. */
export function dialogueView(): null | { node: string | null; who: string; typing: boolean; choices: Array<{ label: string; enabled: boolean }> } {
  const dlg = Z.DLG;
  return dlg ? { node: dlg.node, who: dlg.who, typing: dlg.typing, choices: dlg.choices.map((c) => ({ label: c.t, enabled: !c.dis })) } : null;
}
