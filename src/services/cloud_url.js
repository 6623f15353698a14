// How the configured cloud address is read: by the request layer at run time, and by
// app.config.js when a release is built, so that a build refuses exactly what the app would not
// use. Plain CommonJS, since app.config.js runs in plain Node.

/**
 * The configured address trimmed and without its trailing "/"s, when it is an https address that
 * names its host and has no query, fragment, user name or password; otherwise undefined.
 * @param {string} configured
 * @returns {string | undefined}
 */
function cleanCloudUrl(configured) {
  const cleaned = configured.trim().replace(/\/+$/, '');
  // The address parser also takes "https:host" and "https:///host"; the text itself must name
  // its host after "https://".
  if (!/^https:\/\/[^/?#]/i.test(cleaned)) return undefined;
  // A query or fragment would end up in every request, a user name or password in the bundle.
  if (/[?#]/.test(cleaned) || cleaned.slice(8).split('/')[0].includes('@')) return undefined;
  try {
    const parsed = new URL(cleaned);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? cleaned : undefined;
  } catch {
    return undefined;
  }
}

exports.cleanCloudUrl = cleanCloudUrl;
