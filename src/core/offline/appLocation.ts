// The two page-level moves of a logout, in one place so tests can watch them.
import { paths } from '../paths';

export const appLocation = {
  /** The login route, by its hash alone: a web view's file URL keeps its own path. */
  toLogin(): void {
    window.location.assign(`#${paths.login}`);
  },
  reload(): void {
    window.location.reload();
  },
};
