/** Opens an external address in a new browsing context; false when the browser refused (a blocked pop-up). */
export function openExternalUrl(url: string): boolean {
  // Without "noopener" the browser returns the new window, so a refusal can be told apart;
  // the link is then cut so the opened page gets no handle back to the app.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/**
 * Hands a mail link to the device's mail app. A page cannot learn whether a mail
 * app took it, so this only says the link was handed over.
 */
export function openMailLink(url: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.click();
  return true;
}
