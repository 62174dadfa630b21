// The farm's screens as DOM: the toolbar, the four panels, the orders box. They read the farm and the
// configuration and call back into the page; every name from the block, a mod or a save is set as text.
import { TOOLS, type ToolKey, type VivMod } from './config';
import { canDeliver, fmtCoins, fmtLeft, locked, marketEntries, nextExpansion, own, productInfo, type FarmState, type MarketOrder, type Selection } from './farm';

/**
 * Null and false let a caller write a condition in place of a child, as drawTools does for a
 * missing caption.
 */
type Child = Node | string | null | false;

/** An element with a class and children; strings become text nodes, never markup. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // The truth test drops an empty string along with null and false, so empty text adds no node.
  for (const child of children) if (child) node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  return node;
}

function button(className: string, onPress: () => void, ...children: Child[]): HTMLButtonElement {
  const node = el('button', className, ...children);
  // A button's default type is submit, which would send an enclosing form when pressed.
  node.type = 'button';
  node.addEventListener('click', onPress);
  return node;
}

/** A tool's caption under its label. */
export function toolCaption(key: ToolKey, G: FarmState | null, sel: Selection, mod: VivMod): string {
  if (key === 'seed') {
    const crop = own(mod.crops, sel.seed);
    return crop ? `${crop.icon} ${crop.name}` : '';
  }
  // Decorations are looked up before animals, the order placeCost uses, so a key present in both
  // tables shows the name of the thing whose cost is charged.
  if (key === 'decor') return (own(mod.decor, sel.placeKind) ?? own(mod.animals, sel.placeKind))?.name ?? '';
  // A null farm reads like one without the harvester and shows the level required.
  if (key === 'harvester') return G?.harvester ? '3×3' : `Lv ${mod.farm.harvesterLevel}`;
  return '';
}

/**
 * Builds the buttons anew from the selection and farm of this moment, so a change of tool, seed,
 * placement or harvester shows after another call.
 */
export function drawTools(box: HTMLElement, G: FarmState | null, sel: Selection, mod: VivMod, onSelect: (key: ToolKey) => void): void {
  box.replaceChildren(
    ...TOOLS.map((tool) => {
      const caption = toolCaption(tool.key, G, sel, mod);
      const node = button(sel.tool === tool.key ? 'vr-tool vr-on' : 'vr-tool', () => onSelect(tool.key), el('span', 'vr-ic', tool.icon), el('span', 'vr-lb', tool.label), caption ? el('span', 'vr-cap', caption) : null);
      node.dataset.tool = tool.key;
      node.setAttribute('aria-pressed', String(sel.tool === tool.key));
      return node;
    }),
  );
}

/** One panel entry: dimmed with "🔒 Level N" while locked, and then it does nothing when chosen. */
function entry(icon: string, name: string, lines: string[], lockLevel: number | null, onChoose: () => void, dimmed = lockLevel !== null): HTMLButtonElement {
  // The browser still treats a dimmed entry as focusable and clickable, so the test in the handler
  // is what stops the choice; aria-disabled merely announces it.
  const node = button(
    dimmed ? 'vr-entry vr-dim' : 'vr-entry',
    () => {
      if (!dimmed) onChoose();
    },
    el('span', 'vr-ic', icon),
    el('span', 'vr-body', el('b', '', name), ...lines.map((line) => el('span', 'vr-line', line)), lockLevel !== null ? el('span', 'vr-line vr-lock', `🔒 Level ${lockLevel}`) : null),
  );
  if (dimmed) node.setAttribute('aria-disabled', 'true');
  return node;
}

/**
 * The calls carry an id at most: a price, total or expansion step shown in a panel is not handed
 * over with the press.
 */
export interface PanelActions {
  chooseSeed(id: string): void;
  choosePlacement(kind: string): void;
  sell(product: string): void;
  sellEverything(): void;
  buyHarvester(): void;
  expand(): void;
}

export type PanelKind = 'seeds' | 'build' | 'market' | 'expand';

/** A panel's heading and content, built anew from the farm of this moment. */
export function panelContent(kind: PanelKind, G: FarmState, mod: VivMod, mul: number, act: PanelActions): { heading: string; body: Node[] } {
  // Turns a required level into entry's lock argument: level 3 on a level 2 farm gives 3, on a
  // level 3 farm null, which means unlocked.
  const lockOf = (level: number) => (locked(G, level) ? level : null);
  switch (kind) {
    case 'seeds':
      return {
        heading: '🌱 Seeds',
        body: Object.keys(mod.crops).map((id) => {
          const crop = mod.crops[id];
          // Growing time is stored in multiplied time, so dividing by the multiplier gives real
          // seconds: 180 at a multiplier of 2 shows as "1m 30s". Coins do not dim a seed;
          // clickRule compares them with its price when a tile is clicked.
          return entry(crop.icon, crop.name, [`Seed 🪙${fmtCoins(crop.seed)} · Sells 🪙${fmtCoins(crop.sell)}`, `${fmtLeft(crop.seconds / mul)} · +${crop.xp} XP`], lockOf(crop.level), () => act.chooseSeed(id));
        }),
      };
    case 'build':
      return {
        heading: '🌳 Build & Animals',
        body: [
          ...Object.keys(mod.decor).map((kind) => {
            // Decorations and animals share one callback, so the key alone must tell them apart
            // later; this inner kind hides the panel's own.
            const decor = mod.decor[kind];
            return entry(decor.icon, decor.name, [`🪙${fmtCoins(decor.cost)}`], lockOf(decor.level), () => act.choosePlacement(kind));
          }),
          ...Object.keys(mod.animals).map((kind) => {
            const animal = mod.animals[kind];
            return entry(animal.icon, animal.name, [`🪙${fmtCoins(animal.cost)}`, `${animal.productIcon} every ${fmtLeft(animal.every / mul)}`], lockOf(animal.level), () => act.choosePlacement(kind));
          }),
        ],
      };
    case 'market': {
      const stock = marketEntries(G, mod);
      const body: Node[] = [el('h3', 'vr-sub', stock.length === 0 ? 'Storage — empty, go harvest!' : 'Storage')];
      for (const item of stock) {
        body.push(
          el(
            'div',
            'vr-stock',
            el('span', 'vr-ic', item.icon),
            el('span', 'vr-body', el('b', '', `×${item.count}`), el('span', 'vr-line', `🪙${fmtCoins(item.sell)} each`)),
            button('gk-btn vr-small', () => act.sell(item.product), 'Sell all'),
          ),
        );
      }
      if (stock.length > 0) {
        // Sums count times unit price over the listed entries, for the label: 3 at 5 and 2 at 20
        // make 55. Unpriced goods are absent, as marketEntries leaves them out.
        const total = stock.reduce((sum, item) => sum + item.count * item.sell, 0);
        // The method is passed detached from act, so an implementation cannot reach its object
        // through `this`; the Expand button below does the same.
        body.push(button('gk-btn vr-wide', act.sellEverything, `Sell everything for 🪙${fmtCoins(total)}`));
      }
      body.push(el('h3', 'vr-sub', 'Machines'));
      const { harvesterCost, harvesterLevel } = mod.farm;
      const lines = G.harvester ? ['Owned ✓'] : [`🪙${fmtCoins(harvesterCost)} · Level ${harvesterLevel}`];
      lines.push('Plows or harvests 3×3 at once');
      // Dimming is given explicitly because an owned harvester is dimmed too. The null lock level
      // leaves out the padlock line, as the level already stands in the text; coins play no part
      // here.
      body.push(entry('🚜', 'Ironwood Harvester', lines, null, act.buyHarvester, G.harvester || locked(G, harvesterLevel)));
      return { heading: '🏪 Amvela Market', body };
    }
    case 'expand': {
      // The first larger step in list order wins, so the configured list has to ascend: at size
      // 12, steps of 10, 12 and 16 offer 16.
      const step = nextExpansion(G, mod.farm.expand);
      if (!step) return { heading: '🧭 Expand your land', body: [el('p', 'vr-line', 'Your farm is as big as it gets. Beautiful!')] };
      const go = button('gk-btn vr-wide', act.expand, 'Expand');
      // Coins and level must both suffice. The state is fixed when the panel is built, so later
      // earnings enable the button only in a rebuilt panel.
      go.disabled = G.coins < step.cost || G.level < step.level;
      return {
        heading: '🧭 Expand your land',
        body: [el('p', 'vr-line', `Grow your farm to ${step.size}×${step.size} tiles.`), el('p', 'vr-line', `Cost 🪙${fmtCoins(step.cost)} · requires level ${step.level}`), go],
      };
    }
  }
}

/** The orders box: per order the customer, Deliver (while storage holds every item), the items and the pay. */
export function drawOrders(box: HTMLElement, G: FarmState, mod: VivMod, onDeliver: (index: number) => void): void {
  const rows = G.orders.map((order: MarketOrder, index) => {
    // The handler keeps the order's position, and deliver removes an order by splicing. The box
    // must be redrawn after a delivery: once order 0 is gone, the old button for order 1 would
    // name the former order 2.
    const deliverButton = button('gk-btn vr-small', () => onDeliver(index), 'Deliver');
    // Orders are judged one by one against the same storage: with 5 units, two orders for 4 both
    // enable, and delivering one leaves 1, too few for the other.
    deliverButton.disabled = !canDeliver(G, order);
    // Reads as held/asked, such as 3/5; a product without a price entry shows "?" and one not in
    // storage counts as 0.
    const items = Object.keys(order.items)
      .map((product) => `${productInfo(mod, product)?.icon ?? '?'} ${own(G.store, product) ?? 0}/${order.items[product]}`)
      .join(' ');
    return el('div', 'vr-order', el('div', 'vr-who', el('b', '', order.who), deliverButton), el('div', 'vr-line', items), el('div', 'vr-line', `🪙${fmtCoins(order.coins)} · +${order.xp} XP`));
  });
  box.replaceChildren(el('h3', 'vr-sub', '📜 Market orders'), ...rows);
}
