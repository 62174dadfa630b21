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
