/** The screen elements the tutorial highlights, registered by name as they mount. */
export type TutorialTargetName = 'memberTab' | 'memberFab' | 'addButton';

const targets = new Map<TutorialTargetName, HTMLElement>();
const refs = new Map<TutorialTargetName, (element: HTMLElement | null) => void>();

/** A ref that registers the element under the name; undefined for no name. */
export function tutorialTargetRef(
  name: TutorialTargetName | undefined,
): ((element: HTMLElement | null) => void) | undefined {
  if (name === undefined) return undefined;
  let ref = refs.get(name);
  if (!ref) {
    let mine: HTMLElement | null = null;
    ref = (element) => {
      if (element) targets.set(name, element);
      else if (mine && targets.get(name) === mine) targets.delete(name);
      mine = element;
    };
    refs.set(name, ref);
  }
  return ref;
}

/** The element under the name while the user can see it: mounted, shown and not behind another page. */
export function shownTutorialTarget(name: TutorialTargetName): HTMLElement | undefined {
  const element = targets.get(name);
  if (!element?.isConnected || element.closest('[inert]')) return undefined;
  if (element.getClientRects().length === 0) return undefined;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true }))
    return undefined;
  return element;
}
