// What the demo sends with the web app's page: the policy that the whole web build runs under
// (its styles are inline, its fonts and images partly data: and blob: addresses, the scan page's
// camera a blob: stream, its service worker a script of its own origin), and no sniffing of
// types. A host of the web build sends the same.

/** The Content-Security-Policy of the page, with the cloud's origin when the page has another. */
export function contentSecurityPolicy(pageOrigin: string, cloudOrigin?: string): string {
  const connect =
    cloudOrigin === undefined || cloudOrigin === pageOrigin ? "'self'" : `'self' ${cloudOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}
