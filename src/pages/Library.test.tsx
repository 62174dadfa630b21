/*
 * Renders the library page with built-in projects and checks what it shows and which callbacks its
 * buttons fire. Each test mounts the page through one helper, which supplies mock handlers, then
 * finds elements by role, text or project id. List order matters throughout, since the expected
 * project is named by its index in the array passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { buildArcadeProjects, copyDemoProjects } from '../orvane/projects';
import type { OrvaneProject } from '../orvane/projects';
import { addActivity, seedActivity } from '../studio/activity';
import type { ActivityEntry } from '../studio/activity';
import { Library } from './Library';

/**
 * Makes new mocks on each call, so call counts start at zero in every test. Tests that do not
 * concern the activity panel can leave out the log.
 */
function renderLibrary(projects: OrvaneProject[], activity: readonly ActivityEntry[] = seedActivity) {
  const handlers = { onOpen: vi.fn(), onPlay: vi.fn(), onImport: vi.fn(), onNavigate: vi.fn() };
  render(<Library projects={projects} activity={activity} {...handlers} />);
  return handlers;
}

/**
 * Gives one project's card to search within, as texts such as "0 editions" can appear on several
 * cards. Throwing names the absent id, where a null would fail later and less clearly.
 */
function card(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-project-id="${id}"]`);
  if (!element) throw new Error(`no card ${id}`);
  return element;
}

describe('Library', () => {
  // The demo projects are present in both rows, so the first row also proves that they do not
  // count towards the sixteen.
  it.each([
    ['no arcade projects', [] as OrvaneProject[], '0 / 16 ready'],
    ['all sixteen', buildArcadeProjects({}), '16 / 16 ready'],
  ])('counts %s', (_name, arcade, count) => {
    renderLibrary([...copyDemoProjects(), ...arcade]);
    expect(screen.getByText(count)).toBeTruthy();
  });

  it('plays the first project from the hero when the shelf is empty, and the shelf holds only the add card', () => {
    const arcade = buildArcadeProjects({});
    const { onPlay, onImport } = renderLibrary(arcade);
    fireEvent.click(screen.getByRole('button', { name: /Enter the drift/ }));
    // With arcade projects alone there is no shelf project to feature, so the hero falls back to
    // index 0.
    expect(onPlay).toHaveBeenCalledWith(arcade[0]);
    const shelf = document.querySelector<HTMLElement>('.shelf-grid');
    expect(shelf?.querySelectorAll('.project-card')).toHaveLength(0);
    fireEvent.click(within(shelf as HTMLElement).getByRole('button', { name: /Bring something back/ }));
    expect(onImport).toHaveBeenCalledTimes(1);
  });

  it('features the first shelf project and wires the cards to open and play', () => {
    // One arcade project comes first and the demos follow, so index 1 is the first shelf project.
    // The hero must skip index 0 to find it.
    const projects = [...buildArcadeProjects({}).slice(0, 1), ...copyDemoProjects()];
    const { onPlay, onOpen, onNavigate } = renderLibrary(projects);
    fireEvent.click(screen.getByRole('button', { name: /Enter the drift/ }));
    expect(onPlay).toHaveBeenLastCalledWith(projects[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Vedodiz Iduv in Workshop' }));
    expect(onOpen).toHaveBeenLastCalledWith(projects[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Playtest Dod Ivudaz' }));
    // onPlay has already run once for the hero, hence the check on the last call.
    expect(onPlay).toHaveBeenLastCalledWith(projects[0]);
    fireEvent.click(screen.getByRole('button', { name: /Open edition vault/ }));
    expect(onNavigate).toHaveBeenCalledWith('vault');
  });

  it('counts editions on arcade cards in the singular and plural', () => {
    const [first, second] = buildArcadeProjects({});
    const withOne = { ...first, editions: [{ id: 'e1', name: 'One', created: '2026-11-01T00:00:00.000Z', config: first.config }] };
    renderLibrary([withOne, second]);
    expect(within(card(first.id)).getByText('1 edition')).toBeTruthy();
    expect(within(card(second.id)).getByText('0 editions')).toBeTruthy();
  });

  // The 140 row covers the clamp: the bar stops at 100% wide, while the text beside it still reads
  // "140%".
  it.each([
    [0, '0%'],
    [100, '100%'],
    [140, '100%'],
  ])('fills the restoration bar for progress %s to %s', (progress, width) => {
    const [project] = copyDemoProjects();
    renderLibrary([{ ...project, progress }]);
    const bar = card(project.id).querySelector<HTMLElement>('.project-card-bar span');
    expect(bar?.style.width).toBe(width);
    expect(within(card(project.id)).getByText(`${progress}%`)).toBeTruthy();
  });

  it('shows a custom cover as the YOUR GAME block on the shelf', () => {
    const [project] = copyDemoProjects();
    renderLibrary([{ ...project, coverVariant: 'custom' }]);
    expect(within(card(project.id)).getByText('YOUR GAME')).toBeTruthy();
  });

  it('lists the four newest activity entries, or says none yet', () => {
    let log: ActivityEntry[] = [...seedActivity];
    // Four additions fill the four places, so no seed entry may remain, however many there were.
    for (const n of [1, 2, 3, 4]) log = addActivity(log, `Step ${n}`, 'duzuzi-vided');
    renderLibrary(copyDemoProjects(), log);
    const panel = screen.getByRole('complementary', { name: /Recent craft/ });
    // Comparing the whole array checks the newest-first order and the limit of four together.
    expect([...panel.querySelectorAll('li > span:nth-child(2)')].map((item) => item.textContent)).toEqual(['Step 4', 'Step 3', 'Step 2', 'Step 1']);
  });

  it('says the first restoration will appear when the log is empty', () => {
    // An explicit empty array is needed, as leaving the argument out would bring in the seed
    // entries.
    renderLibrary(copyDemoProjects(), []);
    expect(screen.getByText('Your first restoration will appear here.')).toBeTruthy();
  });
});
