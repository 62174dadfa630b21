/*
 * Checks the vault page and its timeline sorting through rendered output and callback calls. Two
 * small builders make editions and projects, and the projects pass through the same normaliser the
 * program uses. The cases cover sort order, count labels, the empty states, repeated ids, and the
 * confirmation asked before restoring or deleting.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { normalizeOrvaneProject } from '../orvane/projects';
import type { OrvaneProject } from '../orvane/projects';
import { Vault, editionTimeline } from './Vault';

/**
 * The name defaults to the id, so a test can find a row by its id. The extra fields are spread
 * last and therefore win, which lets a test override the name or add a creation.
 */
const edition = (id: string, created: string, extra: Record<string, unknown> = {}) => ({ id, name: id, created, config: { difficulty: 'Classic' }, ...extra });

/**
 * The project is set to "Legend" while the editions above use "Classic", so an assertion can tell
 * whether a displayed difficulty came from the project or from the edition.
 */
function project(id: string, editions: unknown[], extra: Record<string, unknown> = {}): OrvaneProject {
  return normalizeOrvaneProject({ id, title: id.toUpperCase(), config: { difficulty: 'Legend' }, editions, ...extra });
}

describe('editionTimeline', () => {
  it('puts the newest first and keeps project and edition order for equal times', () => {
    // Three editions share this time: a1 and a3 in the first project, b2 in the second. b1 from
    // 2027 goes to the front and a2 from January goes to the end, and the three equal ones stay
    // between them in input order.
    const same = '2026-05-05T10:00:00.000Z';
    const projects = [
      project('a', [edition('a1', same), edition('a2', '2026-01-01T00:00:00.000Z'), edition('a3', same)]),
      project('b', [edition('b1', '2027-01-01T00:00:00.000Z'), edition('b2', same)]),
    ];
    expect(editionTimeline(projects).map((entry) => entry.edition.id)).toEqual(['b1', 'a1', 'a3', 'b2', 'a2']);
  });
});

describe('Vault', () => {
  // Uses a count of one throughout, the case in which each label takes its singular form.
  it('reads 1 edition, 1 project and 1 saved edition with the difficulty; a legacy edition shows GAME only', () => {
    render(<Vault projects={[project('solo', [edition('old', '2026-01-02T00:00:00.000Z')])]} onRestore={vi.fn()} onImport={vi.fn()} onDeleteEdition={vi.fn()} onOpenWorkshop={vi.fn()} />);
    expect(screen.getByText('1 edition', { exact: true })).toBeTruthy();
    expect(screen.getByText('1 project', { exact: true })).toBeTruthy();
    // This line belongs to the project list, which shows an edition count because the project has
    // no source. Its difficulty is the project's own, unlike the table row below.
    expect(screen.getByText('1 saved edition · Legend', { exact: true })).toBeTruthy();
    // Index 0 is the header row, so the first data row is at 1.
    const row = screen.getAllByRole('row')[1];
    expect(within(row).getByText('GAME only')).toBeTruthy();
    expect(within(row).getByText('Classic')).toBeTruthy();
  });

  it('offers the first project to the Workshop when nothing is saved, and no button without projects', () => {
    const onOpenWorkshop = vi.fn();
    // The first render is unmounted before the second, otherwise its Open Workshop button would
    // still be in the document and the absence check at the end would fail.
    const { unmount } = render(<Vault projects={[project('first', []), project('second', [])]} onRestore={vi.fn()} onImport={vi.fn()} onDeleteEdition={vi.fn()} onOpenWorkshop={onOpenWorkshop} />);
    expect(screen.getByText('0 editions', { exact: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open Workshop' }));
    expect(onOpenWorkshop).toHaveBeenCalledWith('first');
    unmount();
    render(<Vault projects={[]} onRestore={vi.fn()} onImport={vi.fn()} onDeleteEdition={vi.fn()} onOpenWorkshop={onOpenWorkshop} />);
    expect(screen.getByText('Your first edition starts in the Workshop.')).toBeTruthy();
    // The query variant returns null for a missing element, where the get variant would throw
    // before the assertion could run.
    expect(screen.queryByRole('button', { name: 'Open Workshop' })).toBeNull();
  });

  it('shows every row when stored ids repeat, and keeps them in step when the list changes', () => {
    // React reports duplicate keys through console.error, so the spy turns such a warning into
    // something the test can assert on. The empty implementation keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both projects get the id "same" and both editions the id "dup", so just the names tell the
    // rows apart.
    const twice = (name: string) => project('same', [edition('dup', '2026-01-02T00:00:00.000Z', { name }), edition('dup', '2026-01-01T00:00:00.000Z', { name: `${name} older` })]);
    const props = { onRestore: vi.fn(), onImport: vi.fn(), onDeleteEdition: vi.fn(), onOpenWorkshop: vi.fn() };
    const { rerender } = render(<Vault projects={[twice('A'), twice('B')]} {...props} />);
    // Dropping the first project leaves the B rows to move into the places the A rows held. Rows
    // matched by the repeated ids could keep stale content here.
    rerender(<Vault projects={[twice('B')]} {...props} />);
    const names = screen.getAllByRole('row').slice(1).map((row) => row.querySelector('td')?.textContent);
    expect(names).toEqual(['B', 'B older']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('restores and deletes only after the question is confirmed', () => {
    const onRestore = vi.fn();
    const onDeleteEdition = vi.fn();
    // The creation has no parts but is still an object, so it counts as present and the longer
    // restore question is expected.
    const saved = project('p', [edition('with-design', '2026-01-02T00:00:00.000Z', { creation: { parts: [] } })]);
    render(<Vault projects={[saved]} onRestore={onRestore} onImport={vi.fn()} onDeleteEdition={onDeleteEdition} onOpenWorkshop={vi.fn()} />);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete this saved edition' }));
    // Compares the full text and the order of both questions, so a change of wording in the page
    // has to be made here too.
    expect(confirm.mock.calls.map(([question]) => question)).toEqual([
      'Restore “with-design”? This explicitly replaces the current GAME settings and DESIGN creation.',
      'Delete “with-design”? The current project settings will not change.',
    ]);
    expect(onRestore).not.toHaveBeenCalled();
    expect(onDeleteEdition).not.toHaveBeenCalled();
    // The same spy now answers yes, and the same two clicks are repeated, so the answer is the one
    // thing that differs between the halves.
    confirm.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete this saved edition' }));
    // Restoring hands over the edition object itself, while deleting passes its id.
    expect(onRestore).toHaveBeenCalledWith('p', saved.editions[0]);
    expect(onDeleteEdition).toHaveBeenCalledWith('p', 'with-design');
    confirm.mockRestore();
  });
});
