/*
 * Shows a game's mod configuration as editable JSON and passes each button press to a host object
 * that does the work behind it. One click listener on the panel finds the handler by the button's
 * data-act value and turns a thrown error into the status text. Applying and importing end in a
 * delayed page reload, while a reset just redraws the panel. The one piece of state shared by
 * opening, closing and toggling is the reference to the open panel.
 */
import { readFileText } from '../../src/apps/shared/importGuards';
import { downloadJsonFile } from './dom';
import { MOD_PANEL_ID } from './editable';
import type { GameModConfig, LairWorld } from './modConfig';
import { toText } from '../../src/apps/shared/text';

/**
 * The panel shows the string that `apply` or `importAny` returns as its status, and takes a throw
 * from either as a refusal. `config` and `lair` are read again after an import or a reset, so they
 * must answer with current values.
 */
export interface ModPanelHost {
  id(): string;
  title(): string;
  lairHint(): string;
  config(): GameModConfig;
  lair(): LairWorld[];
  apply(partial: unknown): string;
  reset(): void;
  importAny(value: unknown, fileName: string): string;
  orvaneRecipe(): unknown;
  modFile(): unknown;
}

export const APPLY_RELOAD_MS = 300;
export const IMPORT_RELOAD_MS = 900;

const MODS_TEXT = 'MODS (F9)';
const BLOCK_TAG = '<script type="application/json" id="gk-mod">';
const HELP =
  'Edit the JSON below, or import an Orvane edition recipe, an Orvane vault, a Quoravel Diva vault/world, or a .gkmod.json file. ' +
  'Changes are saved in this browser. To bake a mod into the game file itself, paste it into the ' +
  `${BLOCK_TAG} block (or patch it in Orvane Source Lab).`;

/**
 * With worlds A and B and hint H this gives "Quoravel Diva worlds loaded: A, B — H". With neither
 * worlds nor hint it is empty, which leaves the paragraph blank.
 */
export function lairLine(worlds: LairWorld[], hint: string): string {
  if (worlds.length) return `Quoravel Diva worlds loaded: ${worlds.map((world) => world.name).join(', ')}${hint ? ` — ${hint}` : ''}`;
  return hint ? `No Quoravel Diva worlds imported. ${hint}` : '';
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  if (className) made.className = className;
  return made;
}

function errorText(error: unknown): string {
  return `⚠ ${error instanceof Error ? error.message : toText(error, 'unknown error')}`;
}

/**
 * The F9 mod panel. Built afresh at each opening from the current configuration, removed on closing;
 * every text in it (titles, world names, messages) is set as text, never parsed as markup.
 */
export function createModPanel(host: ModPanelHost, reload: () => void = () => window.location.reload()) {
  let panel: HTMLElement | null = null;

  function close(): void {
    panel?.remove();
    panel = null;
  }

  function open(): void {
    // Closing first keeps a second call from leaving two panels with the same id; text typed but
    // not applied goes with the old one.
    close();
    const root = element('div');
    root.id = MOD_PANEL_ID;

    const head = element('div', undefined, 'gk-mod-head');
    head.append(element('span', `MOD PANEL — ${host.title()}`));
    const closeButton = element('button', '✕');
    closeButton.type = 'button';
    closeButton.dataset.act = 'close';
    closeButton.setAttribute('aria-label', 'Close');
    head.append(closeButton);

    const text = element('textarea');
    text.spellcheck = false;
    text.value = JSON.stringify(host.config(), null, 2);
    const lair = element('p', lairLine(host.lair(), host.lairHint()), 'gk-mod-lair');
    // Both texts are snapshots taken at opening, so a change made through the host must be copied
    // in again. This overwrites what was typed.
    const refresh = () => {
      text.value = JSON.stringify(host.config(), null, 2);
      lair.textContent = lairLine(host.lair(), host.lairHint());
    };

    const actions = element('div', undefined, 'gk-mod-actions');
    const message = element('span', '', 'gk-mod-msg');
    message.setAttribute('role', 'status');
    const buttons: Array<[string, string]> = [
      ['apply', 'Apply & restart'],
      ['import', 'Import file…'],
      ['recipe', 'Export Orvane recipe'],
      ['gkmod', 'Export .gkmod.json'],
      ['reset', 'Reset to defaults'],
    ];
    for (const [act, label] of buttons) {
      const button = element('button', label);
      button.type = 'button';
      button.dataset.act = act;
      actions.append(button);
    }
    actions.append(message);

    const chooser = element('input');
    chooser.type = 'file';
    chooser.accept = '.json,.rekiln,.gkmod';
    chooser.hidden = true;
    chooser.addEventListener('change', () => {
      const file = chooser.files?.[0];
      // A change event can arrive with an empty selection, which leaves the panel as it is.
      if (!file) return;
      // Cleared at once so the same file can be chosen again, whatever the outcome.
      chooser.value = '';
      // The kit's file reader refuses a file above 8 MB before a byte is read.
      readFileText(file).then(
        (body) => {
          // This callback runs after the click listener has returned, so that listener's catch
          // cannot see bad JSON or a refused import. The reload timer is set last, so a throw
          // before it keeps the page open with the error showing.
          try {
            const result = host.importAny(JSON.parse(body) as unknown, file.name);
            message.textContent = `${result} — reloading…`;
            refresh();
            setTimeout(reload, IMPORT_RELOAD_MS);
          } catch (error) {
            message.textContent = errorText(error);
          }
        },
        (error: unknown) => {
          message.textContent = errorText(error);
        },
      );
    });

    // The keys must match the data-act values of the buttons; a value without a handler is ignored
    // by the listener below.
    const run: Record<string, () => void> = {
      close,
      apply() {
        // Malformed text throws before the host is called, so nothing is applied and no reload is
        // scheduled.
        message.textContent = host.apply(JSON.parse(text.value) as unknown);
        setTimeout(reload, APPLY_RELOAD_MS);
      },
      import() {
        chooser.click();
      },
      recipe() {
        downloadJsonFile(`${host.id()}.rekiln-recipe.json`, host.orvaneRecipe());
        message.textContent = 'Recipe downloaded — import it in RE:KILN ORVANE ▸ Vault ▸ Import recipe';
      },
      gkmod() {
        downloadJsonFile(`${host.id()}.gkmod.json`, host.modFile());
        message.textContent = 'Mod file downloaded';
      },
      reset() {
        host.reset();
        refresh();
        message.textContent = 'Reset';
      },
    };

    root.addEventListener('click', (event) => {
      const target = (event.target as Element | null)?.closest?.('[data-act]');
      // `closest` can climb past the panel to an ancestor that carries data-act, and such a match
      // is dropped.
      if (!target || !root.contains(target)) return;
      const action = run[(target as HTMLElement).dataset.act ?? ''];
      if (!action) return;
      try {
        action();
      } catch (error) {
        message.textContent = errorText(error);
      }
    });

    root.append(head, element('p', HELP, 'gk-mod-help'), text, lair, actions, chooser);
    document.body.append(root);
    // Set once the panel is complete and attached: if a host call throws during building, `isOpen`
    // still answers false.
    panel = root;
  }

  function toggle(): void {
    if (panel) close();
    else open();
  }

  function addButton(): void {
    // A repeated call finds the first button and adds no second one.
    if (document.getElementById('gk-mod-btn')) return;
    const button = element('button', MODS_TEXT);
    button.id = 'gk-mod-btn';
    button.type = 'button';
    // A narrow window shows the button as an icon; its name stays the text.
    button.setAttribute('aria-label', MODS_TEXT);
    // A pointer press leaves the focus where it was: a focused button would take the game's Enter and
    // Space presses as clicks and open the panel over the game.
    button.addEventListener('mousedown', (event) => event.preventDefault());
    button.addEventListener('click', toggle);
    document.body.append(button);
  }

  return { open, close, toggle, addButton, isOpen: () => panel !== null };
}
