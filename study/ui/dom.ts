// A few lines of DOM building: every text goes in as text, never as markup.
import { toText } from '../../src/apps/shared/text';

type Child = Node | string | number | null | undefined | false;

export interface Props {
  className?: string;
  type?: string;
  value?: string;
  placeholder?: string;
  href?: string;
  label?: string;
  title?: string;
  role?: string;
  style?: Partial<CSSStyleDeclaration>;
  attrs?: Record<string, string>;
  on?: Partial<Record<keyof HTMLElementEventMap, (event: Event) => void>>;
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.type) node.setAttribute('type', props.type);
  if (props.value !== undefined) (node as HTMLInputElement).value = props.value;
  if (props.placeholder) node.setAttribute('placeholder', props.placeholder);
  if (props.href) node.setAttribute('href', props.href);
  if (props.label) node.setAttribute('aria-label', props.label);
  if (props.title) node.title = props.title;
  if (props.role) node.setAttribute('role', props.role);
  if (props.style) Object.assign(node.style, props.style);
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  for (const [event, handler] of Object.entries(props.on ?? {})) node.addEventListener(event, handler as EventListener);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'number' ? String(child) : child);
  }
  return node;
}

/** A labelled field; the label wraps the control so a tap on the text focuses it. */
export function field(label: string, control: HTMLElement): HTMLLabelElement {
  return el('label', { className: 'field' }, el('span', {}, label), control);
}

/** A stored value as display text; never throws, whatever a hand-edited or imported record holds. */
export function text(value: unknown): string {
  return toText(value, '');
}

/** True when the record mentions the search text in any of its text fields. */
export function matches(record: Record<string, unknown>, query: string): boolean {
  if (!query) return true;
  const needle = query.toLowerCase();
  return Object.values(record).some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}
