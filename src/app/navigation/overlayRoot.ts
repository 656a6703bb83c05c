let root: HTMLElement | undefined;

/**
 * The element the UI kit's dialogs, sheets and menus are drawn into. The kit
 * hides from screen readers every other child of the element it draws into;
 * with a container of their own, the app and its snack bar are never hidden:
 * covered layers are made inert by the navigators instead.
 */
export function overlayRoot(): HTMLElement {
  if (!root?.isConnected) {
    root = document.createElement('div');
    root.id = 'tv-overlays';
    document.body.append(root);
  }
  return root;
}
