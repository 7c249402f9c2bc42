import type { Plugin } from 'vite';

/**
 * The tablet build: puts the Cordova shell's `<script src="cordova.js">` into the app's page, ahead of
 * the app's module script, so that `window.cordova` exists when the app starts and the phone bridge is
 * used. Only the app's own page gets it (the viewer runs in a frame of it, the big-screen pages in a
 * browser); only in a build, since the dev server has no shell to serve the file.
 */
export function cordovaScript(enabled: boolean, page = 'index.html'): Plugin {
  return {
    name: 'cordova-script',
    apply: 'build',
    transformIndexHtml: {
      // after Vite's own pass, which would otherwise try to bundle a script it cannot find
      order: 'post',
      handler(html, { path }) {
        if (!enabled || path.replace(/^\//, '') !== page) return html;
        const moduleScript = html.search(/<script\b[^>]*type="module"/);
        if (moduleScript < 0)
          return [{ tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head-prepend' }];
        return `${html.slice(0, moduleScript)}<script src="cordova.js"></script>\n    ${html.slice(moduleScript)}`;
      },
    },
  };
}

/** `CORDOVA=1` (or `true`) when the app is built for the tablets' shell. */
export function cordovaBuild(env: Record<string, string | undefined> = process.env): boolean {
  return /^(1|true)$/i.test(env.CORDOVA ?? '');
}
