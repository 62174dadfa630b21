/**
 * Counts renders of the app screens hosted in workspace window bodies, without any test code in the app.
 * React (production builds too) reports each commit to a devtools hook; the probe stands in for that hook
 * and walks the committed tree. A host element that React re-rendered is a new fiber object at its place,
 * while a subtree that bailed out keeps the very same fibers, so a changed fiber under a body's
 * `[data-wm-app]` element at the screen's root (`.native-app`) is one render of that screen; a full-page app's
 * root counts for `page:<id>`.
 * Passed to addInitScript, so it must stay self-contained.
 */
export function installRenderProbe() {
  const HOST_COMPONENT = 5;
  const counts = Object.create(null);
  const lastSeen = new Map();
  window.__screenRenders = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer, root) => {
      const stack = [[root.current, null]];
      while (stack.length) {
        const [fiber, app] = stack.pop();
        let inner = app;
        const node = fiber.tag === HOST_COMPONENT ? fiber.stateNode : null;
        if (node && node.nodeType === 1) {
          const id = node.getAttribute('data-wm-app');
          if (id) inner = id;
          else if (node.classList.contains('native-app') && (app || node.hasAttribute('data-app'))) {
            // A full-page app, outside any window, is counted as `page:<its id>`.
            const screen = app ?? `page:${node.getAttribute('data-app')}`;
            if (lastSeen.get(screen) !== fiber) counts[screen] = (counts[screen] ?? 0) + 1;
            lastSeen.set(screen, fiber);
            inner = null;
          }
        }
        if (fiber.sibling) stack.push([fiber.sibling, app]);
        if (fiber.child) stack.push([fiber.child, inner]);
      }
    },
  };
}

/** Renders so far per app id, read in the page. */
export function readScreenRenders() {
  return { ...(window.__screenRenders ?? {}) };
}
