/**
 * Replaces every "{name}" of the text by its value, one placeholder after the other in the
 * order given. A placeholder the text lacks is no error. Numbers go in as plain digits.
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  let filled = text;
  for (const [name, value] of Object.entries(values)) {
    const replacement = String(value);
    // A function keeps "$&" and the like in a value literal.
    filled = filled.replaceAll(`{${name}}`, () => replacement);
  }
  return filled;
}
