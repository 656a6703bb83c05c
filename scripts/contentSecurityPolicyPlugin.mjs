import { createHash } from 'node:crypto';

/**
 * The built page's Content-Security-Policy, as a meta tag ahead of everything
 * else in its head. Scripts and workers come only from the app's own origin;
 * the page-head scripts (first paint, early database worker) are allowed by
 * their hashes, computed from the finished page. The page connects to no other
 * origin; images come from the origin, blob: (member photos) and data: (the
 * capture's own rendering). Styles stay inline-capable: the UI kit writes its
 * styles at run time. The development server injects scripts of its own, so
 * the policy is added to built output only.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin() {
  return {
    name: 'tallivo-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`,
        );
      },
    },
  };
}

/** The hash source of each inline script of the page, in the form a policy names it. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(html) {
  return [
    "default-src 'self'",
    // The SQLite engine compiles its wasm in the page too (reading a picked file there).
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "worker-src 'self'",
    "connect-src 'self' blob: data:",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
