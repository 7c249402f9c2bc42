// @vitest-environment node
// The import boundaries of eslint.config.js, each shown to fire on a file that crosses it and to let the
// imports beside it through: a pattern that stops matching would otherwise pass the lint in silence.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The boundary messages ESLint reports for one import written in `filePath`. */
async function restricted(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['src/core/models/wdhy.ts', '../pages/login/Page', 'import no page'],
    ['src/core/models/topmenu.ts', '../../workspace/personal/wdhy/Page', 'import no page'],
    ['src/core/store/appStore.ts', '../../meeting/mobile/MobileLayout', 'import no page'],
    ['src/core/store/model.ts', '../routes', 'import no page'],
    ['src/meeting/screen/ScreenCanvas.ts', '../../core/pages/navHeader/NavHeader', 'never a page'],
    ['src/meeting/screen/elements/text.ts', '../../meeting/Page', 'never a page'],
    ['src/meeting/screen/hosts.ts', '../gxfw/Page', 'never a page'],
    ['src/meeting/screen/elements/button.ts', '../../../workspace/tools/xx/Page', 'never a page'],
    ['src/meeting/screen/ScreenCanvas.ts', 'react-router-dom', 'never the store or the router'],
    ['src/meeting/screen/ScreenCanvas.ts', '../../core/navigation', 'never the store or the router'],
    [
      'src/meeting/screen/elements/button.ts',
      '../../../core/store/appStore',
      'never the store or the router',
    ],
    ['src/meeting/screen/elements/button.ts', 'react-redux', 'never the store or the router'],
    ['src/core/userSession.ts', '../../dev/meeting-server/server', 'shares no code'],
    ['src/workspace/tools/xx/Page.tsx', '../../../../dev/meeting-server/state', 'shares no code'],
    ['src/meeting/screen/types.ts', '../../../dev/meeting-server/fixtures/layouts', 'shares no code'],
    ['src/platform/filesWeb.ts', '../../dev/meeting-server/fileStore', 'shares no code'],
  ])('%s may not import %s', async (file, source, message) => {
    const messages = await restricted(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['src/core/models/topmenu.ts', '../navigation'],
    ['src/core/models/wdhy.ts', '../store/model'],
    ['src/core/store/createModelStore.ts', '../endpoints'],
    ['src/meeting/screen/elements/text.ts', '../types'],
    ['src/meeting/screen/ScreenCanvas.ts', 'fabric'],
    ['src/meeting/mobile/MobileLayout.tsx', '../../core/navigation'],
    ['src/test/simulator.ts', '../../dev/meeting-server/server'],
    ['src/core/endpoints.test.ts', '../test/simulator'],
  ])('%s may import %s', async (file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
