import { toFileUrl } from '../../../core/userSession';

/** The route state of the reader: the opened file's record, `filepath` and `fileid` at least. */
export interface DocumentOpenState {
  filepath?: string;
  /** Any non-empty value: `filepath` lies under the server's files root. */
  type?: string;
  fileid?: unknown;
  filename?: string;
  fileimagepath?: string;
  [field: string]: unknown;
}

/** The route state when it names a document to open, otherwise undefined. */
export function openableState(state: unknown): DocumentOpenState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { filepath } = state as DocumentOpenState;
  return typeof filepath === 'string' && filepath !== '' ? (state as DocumentOpenState) : undefined;
}

/**
 * Where the document is: a path under the files root when `type` is set (whatever its value), else the
 * address as given (a server address, or a data URL of the tablet's copy). Empty when nothing opens.
 */
export function documentAddress(state: unknown, filesPath?: string): string {
  const open = openableState(state);
  if (!open) return '';
  return open.type ? toFileUrl(open.filepath, filesPath) : open.filepath!;
}

/** The viewer page, relative to the app's own pages so that it also resolves under a file URL. */
export const VIEWER_PAGE = './pdfviewer/index.html';

/** Escaped, so that "&", "#", "+" and "%" of an address (a data URL holds them) reach the viewer as they are. */
export function viewerAddress(documentUrl: string): string {
  return `${VIEWER_PAGE}?file=${encodeURIComponent(documentUrl)}`;
}

/**
 * Above this length a frame address is not handed over as such: Chromium refuses addresses over 2 MB, and
 * when the app is served over HTTP the frame's address is the viewer page's request line, which servers cap
 * at 8 to 16 kB (Node answers 431 above 16 kB).
 */
export const LONG_ADDRESS = 8 * 1024;

// Native decoding where the web view has it: several times quicker than a loop over atob's text.
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

/** The bytes of a data URL as a blob of its MIME type, or null when the text is no readable data URL. */
export function dataUrlToBlob(address: string): Blob | null {
  const match = /^data:([^,]*),/i.exec(address);
  if (!match) return null;
  const meta = match[1].split(';');
  const type = meta[0] || 'text/plain';
  const payload = address.slice(match[0].length);
  try {
    if (meta.slice(1).some((part) => part.toLowerCase() === 'base64')) {
      if (fromBase64) return new Blob([fromBase64(payload)], { type });
      const binary = atob(payload);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([new TextEncoder().encode(decodeURIComponent(payload))], { type });
  } catch {
    return null;
  }
}

export interface FrameSource {
  /** The frame's address. */
  src: string;
  /** An object URL made for the frame, to be revoked when the reader closes. */
  objectUrl?: string;
}

/**
 * The frame's address for a document address. A data URL too long to travel in an address is handed over
 * as a same-origin object URL of the same bytes, so every copy on the tablet opens whatever its size.
 */
export function frameSource(
  documentUrl: string,
  createObjectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): FrameSource {
  // escaping only lengthens an address, so a data URL already longer than the limit is not escaped first
  if (documentUrl.length <= LONG_ADDRESS) {
    const src = viewerAddress(documentUrl);
    if (src.length <= LONG_ADDRESS) return { src };
  }
  if (!/^data:/i.test(documentUrl)) return { src: viewerAddress(documentUrl) };
  const blob = dataUrlToBlob(documentUrl);
  if (!blob) return { src: viewerAddress(documentUrl) };
  const objectUrl = createObjectUrl(blob);
  return { src: viewerAddress(objectUrl), objectUrl };
}
