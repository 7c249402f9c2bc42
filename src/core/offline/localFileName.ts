// Local copies are named after the file, but two files of one meeting may share a `filename` (a "说明.pdf"
// under every topic): a hash of the list and the server path in front keeps each copy apart. The name
// also loses every character that could make it a path or break a file URL.

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

const MAX_NAME = 120;

function safeName(filename: unknown): string {
  const cleaned = (typeof filename === 'string' ? filename : '')
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|#%]/g, '_')
    .trim();
  if (!cleaned || /^\.+$/.test(cleaned)) return 'file';
  if (cleaned.length <= MAX_NAME) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME - ext.length) + ext;
}

/** The local file name of one server file of one list. */
export function localFileName(listType: string, filepath: string, filename: unknown): string {
  return `${fnv1a(`${listType}\n${filepath}`)}-${safeName(filename)}`;
}
