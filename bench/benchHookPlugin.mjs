/**
 * The bench build (`vite build --mode bench`) is the production build plus
 * one extra module script, the bench hook, which generates the bench's data
 * through the app's own repositories and times queries in the page. The app's
 * own entry stays as it is; the bench still times every start-up on the
 * production build itself.
 * @returns {import('vite').Plugin}
 */
export function benchHookPlugin() {
  return {
    name: 'tallivo-bench-hook',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('</body>', '    <script type="module" src="/bench/benchHook.ts"></script>\n  </body>'),
    },
  };
}
