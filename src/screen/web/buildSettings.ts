// Settings of the big-screen pages fixed when the page set is built (Vite env). These pages share nothing
// with the tablet app, so they read the env themselves.

/**
 * The meeting server on the display's own machine (host or IP). By default the build's meeting server,
 * else the machine itself.
 */
export const screenServerAddress: string =
  import.meta.env.VITE_SCREEN_SERVER_ADDRESS || import.meta.env.VITE_DEFAULT_SERVER_ADDRESS || '127.0.0.1';

/** Root of that server's API and files: the big screen asks it for its layout and loads its media there. */
export const screenServerRoot = `http://${screenServerAddress}:9800`;

/** Origins besides the preview pages' own whose windows may send them previews (comma separated). */
export const previewSenderOrigins: readonly string[] = (import.meta.env.VITE_PREVIEW_SENDER_ORIGINS ?? '')
  .split(',')
  .map((origin: string) => origin.trim())
  .filter(Boolean);
