// The phone bridge as the offline tests see it: the real file layer's types and codes, and an in-memory
// file system in place of the device's. A test file swaps the bridge for it with
//   vi.mock('…/platform', () => import('…/test/fakePlatform').then((m) => m.fakePlatform()));
// and puts a fresh file system in `fake.files` before each test.
import { createFakeFiles, type FakeFiles } from './fakeFiles';

/** The file system the swapped bridge hands out, read at every use. */
export const fake: { files: FakeFiles } = { files: createFakeFiles() };

/** The module that stands in for `src/platform`. */
export async function fakePlatform() {
  return {
    ...(await import('../platform/files')),
    get files() {
      return fake.files;
    },
  };
}
