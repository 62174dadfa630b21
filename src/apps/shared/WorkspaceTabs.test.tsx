/*
 * Renders two tabs with the second one active, checks how each is marked, then presses the first
 * and expects its id.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { WorkspaceTabs } from './WorkspaceTabs';

it('marks the active tab and reports the pressed one', () => {
  const onChange = vi.fn();
  render(<WorkspaceTabs label="Quoravel Deza workspaces" tabs={[{ id: 'planner', label: 'Planner' }, { id: 'office', label: 'Ravudev' }]} active="office" onChange={onChange} />);
  const nav = screen.getByRole('navigation', { name: 'Quoravel Deza workspaces' });
  expect(nav.className).toBe('workspace-tabs');
  const buttons = screen.getAllByRole('button');
  // The inactive tab has no class attribute, which `className` reads as an empty string, yet it
  // still states `aria-pressed` as false.
  expect(buttons.map((button) => [button.textContent, button.className, button.getAttribute('aria-pressed')])).toEqual([
    ['Planner', '', 'false'],
    ['Ravudev', 'active', 'true'],
  ]);
  // Pressing reports the id `planner`, not the visible label.
  fireEvent.click(buttons[0]);
  expect(onChange).toHaveBeenCalledWith('planner');
});
