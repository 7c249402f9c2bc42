/**
 * Which document addresses the viewer agrees to open. The address comes from the `file` query parameter,
 * which anyone who can put a link in front of the web view controls, so only the kinds of address the app
 * itself hands over are accepted: server files over http(s), offline copies as PDF data URLs, and object
 * URLs made by a page of this same origin.
 */

export type RefusalReason = 'missing' | 'malformed' | 'scheme' | 'not-pdf-data' | 'foreign-blob';

export type AddressDecision = { ok: true; url: string } | { ok: false; reason: RefusalReason };

const PDF_DATA_URL = /^data:application\/pdf(?:;[^,]*)?,/i;

/** Reads the `file` parameter of the viewer's own query string (`location.search`). */
export function fileParameter(search: string): string | null {
  return new URLSearchParams(search).get('file');
}

/**
 * Decides whether `raw` may be opened by a viewer page served from `ownOrigin` (`location.origin`).
 * The accepted address is returned exactly as given, so data URLs keep their bytes untouched.
 */
export function decideDocumentAddress(raw: string | null, ownOrigin: string): AddressDecision {
  const address = raw?.trim() ?? '';
  if (!address) return { ok: false, reason: 'missing' };

  let parsed: URL;
  try {
    // no base: a relative address is not something the app ever sends
    parsed = new URL(address);
  } catch {
    return { ok: false, reason: 'malformed' };
  }

  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return { ok: true, url: address };
    case 'data:':
      return PDF_DATA_URL.test(address) ? { ok: true, url: address } : { ok: false, reason: 'not-pdf-data' };
    case 'blob:':
      // An object URL's origin is the origin of the page that made it. Under a file URL both sides are
      // "null"; another opaque origin's object URLs cannot be read from here anyway.
      return parsed.origin === ownOrigin ? { ok: true, url: address } : { ok: false, reason: 'foreign-blob' };
    default:
      return { ok: false, reason: 'scheme' };
  }
}
