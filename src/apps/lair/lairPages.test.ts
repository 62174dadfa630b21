/*
 * Parses the HTML strings from buildLevelPage and buildAppPage into separate documents and checks
 * the resulting elements, so a name, text, colour or tile that breaks out of its place shows up as
 * a stray element or attribute. Some checks read the raw string instead, where the escaped form
 * itself matters. The click test goes further and copies the page body into the test document,
 * because inline handlers do not run in a document made by DOMParser. It therefore writes to the
 * shared document and has to clear the click counter first.
 */
import { describe, expect, it } from 'vitest';
import { buildAppPage, buildLevelPage } from './lairPages';
import { seedLairGrid } from './lairWorld';
import type { LairComponent } from './lairVault';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * One string with a tag, a closing script tag, a whole script, both kinds of quote and an
 * ampersand, so it tests text, attribute and script positions alike.
 */
const HOSTILE = '<img src=x onerror=alert(1)></script><script>alert(2)</script>"\'&';

describe('buildLevelPage', () => {
  it('removes markup characters from the name instead of escaping them', () => {
    const page = parse(buildLevelPage({ name: 'A <b>"bold"</b> & world', grid: seedLairGrid() }));
    // The characters go one by one, not as whole tags: the opening tag leaves "b", the closing one
    // "/b", and the dropped "&" leaves its two blanks side by side.
    expect(page.querySelector('title')?.textContent).toBe('A bbold/b  world');
    expect(page.querySelector('h1')?.textContent).toBe('A bbold/b  world');
    expect(page.querySelector('b')).toBeNull();
    expect(page.querySelector('#grid')).not.toBeNull();
    expect(page.querySelector('#reset')?.textContent).toBe('Restart');
    expect(page.querySelector('#status')).not.toBeNull();
    expect(page.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width,initial-scale=1');
  });

  it('keeps a "<" in the grid data from closing its script', () => {
    // The cast puts a string into the 96th cell, since a grid of numbers could never contain a
    // "<".
    const html = buildLevelPage({ name: HOSTILE, grid: [...seedLairGrid().slice(0, 95), '</script><img src=x onerror=alert(1)>' as unknown as number] });
    const page = parse(html);
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('script')?.textContent).toContain('"\\u003c/script>\\u003cimg src=x onerror=alert(1)>"');
    expect(page.querySelector('script')?.textContent).not.toContain('preventDefault');
  });
});

describe('buildAppPage', () => {
  const components = (entries: Array<Partial<LairComponent>>): LairComponent[] =>
    entries.map((entry, index) => ({ id: `c${index}`, type: 'text', text: '', color: '#d8ded8', ...entry }));

  it('shows the name and every text exactly, escaped in the markup, with no element of their own', () => {
    const html = buildAppPage({
      name: HOSTILE,
      components: components([{ type: 'heading', text: HOSTILE }, { type: 'text', text: HOSTILE }, { type: 'card', text: HOSTILE }, { type: 'button', text: HOSTILE }]),
    });
    const page = parse(html);
    expect(page.title).toBe(HOSTILE);
    expect(page.querySelector('h1')?.textContent).toBe(HOSTILE);
    expect(page.querySelector('main p')?.textContent).toBe(HOSTILE);
    expect(page.querySelector('.card')?.textContent).toBe(HOSTILE);
    expect(page.querySelector('button')?.textContent).toBe(HOSTILE);
    expect(page.querySelectorAll('img, script')).toHaveLength(0);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&lt;/script&gt;');
    expect(html).toContain('&quot;&#39;&amp;');
    expect(page.querySelector('#made')?.textContent).toBe('Made independently in Quoravel Diva.');
  });

  it('writes each colour that passes the check and the plain text colour for any other', () => {
    const page = parse(
      buildAppPage({
        name: 'App',
        components: components([
          { type: 'heading', color: '#FF0000' },
          { type: 'text', color: 'red;background:url(x)' },
          { type: 'button', color: '#00ff00"onclick="alert(1)' },
          { type: 'card', color: '#123456' },
        ]),
      }),
    );
    // The footer line carries no style attribute, so it is left out. A button is expected to use
    // its colour as background, the other types as text colour.
    const colours = [...page.querySelectorAll<HTMLElement>('main > :not(#made)')].map((element) => element.getAttribute('style'));
    expect(colours).toEqual(['color:#FF0000', 'color:#d8ded8', 'background:#d8ded8', 'color:#123456']);
    expect(page.querySelector('button')?.getAttribute('onclick')).not.toContain('alert');
  });

  it('counts clicks across all buttons together', () => {
    const page = parse(buildAppPage({ name: 'App', components: components([{ type: 'button', text: 'One' }, { type: 'button', text: 'Two' }]) }));
    // The counter sits on the root element, which replacing the body's children does not clear.
    document.documentElement.removeAttribute('data-clicks');
    // importNode copies the nodes, so page still has its own for the script check at the end.
    document.body.replaceChildren(...[...page.body.childNodes].map((node) => document.importNode(node, true)));
    const [first, second] = [...document.querySelectorAll('button')];
    // jsdom runs inline handlers; the exported page has no other script.
    first.click();
    expect([first.textContent, second.textContent]).toEqual(['Clicked 1 times', 'Two']);
    second.click();
    first.click();
    // The second button still shows 2, because a click rewrites just the label of the button
    // clicked.
    expect([first.textContent, second.textContent]).toEqual(['Clicked 3 times', 'Clicked 2 times']);
    expect(page.querySelectorAll('script')).toHaveLength(0);
  });
});
