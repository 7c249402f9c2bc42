import DOMPurify from 'dompurify';

/**
 * A topic fragment as the preview shows it: markup only, without scripts, event handler attributes or
 * script addresses. Parsed as body content, so that a fragment opening with its own style sheet keeps it
 * (parsed as a whole document, a leading style element would land in the head and be dropped).
 */
export function topicMarkup(html: string): string {
  return DOMPurify.sanitize(html, { FORCE_BODY: true });
}
