// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { cordovaBuild, cordovaScript } from './cordovaScriptPlugin';

// A two-page site like the app's: the app's page at the root and a page in a folder of its own.
const root = mkdtempSync(join(tmpdir(), 'cordova-script-'));
/**
 * The module script sits in the body here; Vite moves the built entry script into the head, which
 * the position checks below rely on.
 */
const page = (script: string) =>
  `<!doctype html><html><head><title>t</title></head><body><script type="module" src="${script}"></script></body></html>`;
writeFileSync(join(root, 'index.html'), page('/main.js'));
writeFileSync(join(root, 'main.js'), 'document.title = "app";');
mkdirSync(join(root, 'viewer'));
writeFileSync(join(root, 'viewer/index.html'), page('/viewer/main.js'));
writeFileSync(join(root, 'viewer/main.js'), 'document.title = "viewer";');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Runs a real Vite build without writing to disk and returns the HTML by file name. configFile is
 * off so that the project's own configuration and plugins cannot affect the result.
 */
async function builtPages(enabled: boolean): Promise<Record<string, string>> {
  const output = (await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [cordovaScript(enabled)],
    build: {
      write: false,
      rollupOptions: { input: { main: join(root, 'index.html'), viewer: join(root, 'viewer/index.html') } },
    },
  })) as Rollup.RollupOutput;
  return Object.fromEntries(
    output.output
      .filter((file): file is Rollup.OutputAsset => file.fileName.endsWith('.html'))
      .map((file) => [file.fileName, String(file.source)]),
  );
}

describe('the tablet build', () => {
  it("loads the shell's script in the app's page before the app's code, and nowhere else", async () => {
    const pages = await builtPages(true);
    const app = pages['index.html'];
    // Exactly one tag is expected, with its src left as written and not bundled.
    expect(app.match(/<script src="cordova\.js"><\/script>/g)).toHaveLength(1);
    // Classic scripts run during parsing and module scripts after it; the order in the page is
    // checked as well.
    expect(app.indexOf('cordova.js')).toBeLessThan(app.indexOf('type="module"'));
    expect(app.indexOf('cordova.js')).toBeLessThan(app.indexOf('</head>'));
    // The plugin compares the whole path, so a page that is also called index.html but lies in a
    // folder is left alone.
    expect(pages['viewer/index.html']).not.toContain('cordova.js');
  });

  it('leaves every page alone when it is off', async () => {
    const pages = await builtPages(false);
    // Confirms that both pages were built, as the loop below would pass on an empty result.
    expect(Object.keys(pages).sort()).toEqual(['index.html', 'viewer/index.html']);
    for (const html of Object.values(pages)) expect(html).not.toContain('cordova.js');
  });

  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('CORDOVA=%s turns it on: %s', (value, on) => {
    // The whole value has to match, in any letter case. An undefined entry counts as off and does
    // not fall back to process.env, because an object was passed.
    expect(cordovaBuild({ CORDOVA: value })).toBe(on);
  });
});
