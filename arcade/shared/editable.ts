/**
 * True for key events aimed at something the player types into. The kit's key handling stays out of
 * those (no held key, no suppressed default, no music toggle), or no space could be typed in a panel.
 */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || element.isContentEditable === true;
}

/** The id of the open mod panel's root; the panel exists in the document only while it is open. */
export const MOD_PANEL_ID = 'gk-mod-panel';

/**
 * True while the mod panel is open: the game's keys (and pads) are suspended then, so the game behind it
 * stands still, and Enter and Space reach the panel's focused button untouched.
 */
export function gameKeysSuspended(doc: Document): boolean {
  return doc.getElementById(MOD_PANEL_ID) !== null;
}
