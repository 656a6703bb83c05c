/**
 * A view's fixed style sheet, added to the page once, when the view's module loads. The browser
 * parses it itself: nothing is made, hashed or serialized per render, as the kit's `sx` and
 * `styled` do for every element they draw. Each rule starts with the view's own class, so it
 * outweighs the kit's one-class rules on the same element whatever the order of the sheets.
 */
export function addStaticStyles(name: string, css: string): void {
  if (typeof document === 'undefined') return;
  let sheet = document.head.querySelector<HTMLStyleElement>(`style[data-static-styles="${name}"]`);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.staticStyles = name;
    document.head.append(sheet);
  }
  sheet.textContent = css;
}
