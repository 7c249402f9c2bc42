// @vitest-environment node
// The import boundaries of eslint.config.js, one row each: every crossing listed is reported (in the
// spellings a relative import can take) and the legal imports beside it pass, so a zone that stops matching
// cannot pass the lint in silence.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is the project root, one level above scripts/. ESLint finds eslint.config.js
 * from there, and the rule measures its zone paths from the same folder, so another cwd would
 * leave the places unmatched.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The boundary messages ESLint reports for one import written in `filePath`. */
async function reported(filePath: string, source: string): Promise<string[]> {
  // The text is linted in memory as if it stood in `filePath`, so that file need not exist. The
  // same module is imported once statically and once dynamically, which exercises two of the
  // rule's node handlers. The source goes between single quotes and must not contain one.
  const [result] = await eslint.lintText(`import '${source}';\nvoid import('${source}');\n`, { filePath });
  // Other rules may complain about the two-line snippet as well; only messages from the boundary
  // rule are kept.
  return result.messages.filter((m) => m.ruleId === 'local/import-zones').map((m) => m.message);
}

/**
 * `file` is relative to the project root, `source` to the folder of `file`, just as an import
 * would be written. From src/core/store/createModelStore.ts, ../../app/appStore means
 * src/app/appStore. The legal pairs use the same shape.
 */
type Crossing = [file: string, source: string];

/**
 * Each row holds a title, an excerpt of the zone's message, the imports that must be reported and
 * those that must pass. The excerpt has to occur word for word in the message in eslint.config.js,
 * so rewording one means editing the other, and it must tell apart zones that hit the same import:
 * "nothing of the tablet core" and "nothing of the tablet app" differ by one word. The rule
 * resolves relative paths by arithmetic without looking at the disk, so a row goes on working
 * after its module has moved and must be updated by hand.
 */
const boundaries: [boundary: string, message: string, crossings: Crossing[], legal: Crossing[]][] = [
  [
    "the app's composition imports everything and nothing imports it",
    'it imports all, nothing imports it',
    [
      ['src/core/store/createModelStore.ts', '../../app/appStore'],
      ['src/core/models/topmenu.ts', '../../app/routes'],
      ['src/core/pages/login/Page.tsx', '../../../app/router'],
      ['src/workspace/personal/wdhy/Page.tsx', '../../../app/appStore'],
      ['src/meeting/mobileLayout/MobileLayout.tsx', '../../app/main'],
      ['src/test/renderPage.tsx', '../app/routes'],
    ],
    [
      ['src/app/routes.tsx', '../workspace/documents/hywj/Page'],
      ['src/app/router.ts', '../meeting/mobileLayout/MobileLayout'],
      ['src/app/routes.tsx', '../core/pages/login/Page'],
      ['src/app/appStore.ts', '../core/server/serverApi'],
      ['src/app/appStore.ts', '../core/models'],
      ['src/app/main.tsx', '../platform'],
      ['src/app/main.tsx', './router'],
    ],
  ],
  [
    'pages reach the server only through store actions',
    'only through store actions',
    [
      ['src/core/pages/login/Page.tsx', '../../server/serverApi'],
      ['src/core/pages/login/Page.tsx', '../../server/http'],
      ['src/workspace/personal/wdhy/Page.tsx', '../../../core/server/httpClient'],
      ['src/meeting/gxfw/Page.tsx', '../../core/server/serverApi.ts'],
      ['src/meeting/screen/hosts.ts', '../../core/server/http'],
    ],
    [
      ['src/core/pages/login/Page.tsx', '../../userSession'],
      ['src/workspace/personal/wdhy/Page.tsx', '../../../core/server/endpoints'],
      ['src/core/store/createModelStore.ts', '../server/serverApi'],
    ],
  ],
  [
    'the store and the models import no page or component',
    'import no page or component',
    [
      ['src/core/models/wdhy.ts', '../pages/login/Page'],
      ['src/core/models/topmenu.ts', '../../workspace/personal/wdhy/Page'],
      ['src/core/store/createModelStore.ts', '../../meeting/mobileLayout/MobileLayout'],
      ['src/core/store/model.ts', '../../app/routes'],
      ['src/core/models/topmenu.ts', '../../app/router'],
      ['src/core/models/appTypes.ts', '../../app/appStore'],
      ['src/core/models/appTypes.ts', '../../pdfviewer/Page'],
      ['src/core/models/wdhy.ts', '../../screen/web/viewer/main'],
    ],
    [
      ['src/core/models/topmenu.ts', '../navigation'],
      ['src/core/models/wdhy.ts', '../store/model'],
      ['src/core/store/createModelStore.ts', '../server/endpoints'],
    ],
  ],
  [
    'core imports no page: the route table and the router compose them',
    'Core is the ground floor',
    [
      ['src/core/firstPage.ts', '../workspace/documents/hywj/Page'],
      ['src/core/offline/meetingCache.ts', '../../meeting/mobileLayout/MobileLayout'],
      ['src/core/navigation.ts', '../app/routes'],
      ['src/core/initialState.ts', '../app/router'],
    ],
    [['src/core/firstPage.ts', './pages/login/Page']],
  ],
  [
    'the renderer family imports no page, router or store',
    'never a page, the store or the router',
    [
      ['src/meeting/screen/ScreenCanvas.ts', '../../core/pages/navHeader/NavHeader'],
      ['src/meeting/screen/elements/text.ts', '../../meetingScreen/Page'],
      ['src/meeting/screen/hosts.ts', '../gxfw/Page'],
      ['src/meeting/screen/elements/button.ts', '../../../workspace/tools/xx/Page'],
      ['src/meeting/screen/ScreenCanvas.ts', 'react-router-dom'],
      ['src/meeting/screen/ScreenCanvas.ts', '../../core/navigation'],
      ['src/meeting/screen/ScreenCanvas.ts', '../../app/router'],
      ['src/meeting/screen/elements/button.ts', '../../../core/store/createModelStore'],
      ['src/meeting/screen/elements/button.ts', '../../../core/models'],
      ['src/meeting/screen/elements/button.ts', 'react-redux'],
      ['src/meeting/screen/elements/button.ts', 'redux-saga/effects'],
    ],
    [
      ['src/meeting/screen/elements/text.ts', '../types'],
      ['src/meeting/screen/ScreenCanvas.ts', 'fabric'],
      ['src/meeting/screen/ScreenCanvas.ts', './elements/text'],
    ],
  ],
  [
    'the renderer family imports nothing of the tablet core',
    'nothing of the tablet core',
    [
      ['src/meeting/screen/elements/text.ts', '../../../core/formatDate'],
      ['src/meeting/screen/hosts.ts', '../../core/userSession'],
    ],
    [['src/meeting/screen/elements/text.browser.test.ts', '../../../test/screenTestHarness']],
  ],
  [
    'the bridge imports nothing of the app',
    'The bridge imports nothing of the app',
    [
      ['src/platform/filesWeb.ts', '../core/userSession'],
      ['src/platform/bridge.ts', '../meeting/channel/MeetingChannel'],
      ['src/platform/bridge.ts', '../workspace/tools/ly/Page'],
      ['src/platform/bridge.ts', '../pdfviewer/fileAddress'],
      ['src/platform/bridge.ts', '../screen/web/buildSettings'],
    ],
    [
      ['src/platform/bridge.ts', './cordovaBridge'],
      ['src/platform/webSqlite.test.ts', '../test/fakeApi'],
    ],
  ],
  [
    'the big-screen pages take the renderer family and nothing of the tablet app',
    'nothing of the tablet app',
    [
      ['src/screen/web/viewer/main.ts', '../../../core/formatDate'],
      ['src/screen/web/viewer/main.ts', '../../../platform/bridge'],
      ['src/screen/web/meetingview/main.ts', '../../../meeting/mobileLayout/MobileLayout'],
      ['src/screen/web/meetingview/main.ts', '../../../workspace/tools/xx/Page'],
      ['src/screen/web/meetingview/main.ts', 'react-redux'],
      ['src/screen/web/meetingview/main.ts', 'react-router-dom'],
    ],
    [
      ['src/screen/web/meetingview/main.ts', '../../../meeting/screen/ScreenCanvas'],
      ['src/screen/web/viewer/main.ts', '../previewMessage'],
    ],
  ],
  [
    'the app shares no code with the simulator',
    'the app shares no code with it',
    [
      ['src/core/userSession.ts', '../../dev/meeting-server/server'],
      ['src/workspace/tools/xx/Page.tsx', '../../../../dev/meeting-server/state'],
      ['src/meeting/screen/types.ts', '../../../dev/meeting-server/fixtures/layouts'],
      ['src/platform/filesWeb.ts', '../../dev/meeting-server/fileStore'],
    ],
    [
      ['src/test/simulator.ts', '../../dev/meeting-server/server'],
      ['src/core/server/endpoints.test.ts', '../../test/simulator'],
    ],
  ],
  [
    'the simulator shares no code with the app',
    'it shares no code with the app',
    [
      ['dev/meeting-server/server.ts', '../../src/core/server/endpoints'],
      ['dev/meeting-server/endpoints/files.ts', '../../../src/meeting/screen/types'],
    ],
    [['dev/meeting-server/server.ts', './state']],
  ],
  [
    'the simulator imports none of its tests or benchmarks',
    'never the reverse',
    [
      ['dev/meeting-server/testServer.ts', '../../e2e/session'],
      ['dev/meeting-server/sockets.test.ts', '../../bench/liveTablet.ts'],
    ],
    [
      ['e2e/simulatorTest.ts', '../dev/meeting-server/controlClient'],
      ['dev/meeting-server/sockets.test.ts', './controlClient.ts'],
    ],
  ],
];

// Vitest spreads each row into the four parameters, and %s takes the title. `_boundary` is there
// only to hold its position; the underscore keeps the unused-variable rule quiet.
describe.each(boundaries)('%s', (_boundary, message, crossings, legal) => {
  // Each pair is spread again into `file` and `source`, so a failing import is reported under its
  // own test name.
  it.each(crossings)('%s may not import %s', async (file, source) => {
    // One import can break several zones. src/core/store/createModelStore.ts importing
    // ../../app/appStore breaks three, so six messages come back, and filtering by the excerpt
    // leaves the two of the zone under test. A count of one would mean that the static or the
    // dynamic form had slipped through.
    const messages = await reported(file, source);
    // once for the static and once for the dynamic import
    expect(messages.filter((m) => m.includes(message))).toHaveLength(2);
  });

  // Stricter than the test above: no zone at all may report the import, not just the one this row
  // describes. The legal pairs thereby guard the `except` and `allow` lists, such as
  // src/core/firstPage.ts importing ./pages/login/Page, which the core zone would refuse without
  // its `allow`.
  it.each(legal)('%s may import %s', async (file, source) => {
    expect(await reported(file, source)).toEqual([]);
  });
});
