// The web bridge's downloads folder in the origin private file system, shared by the page and the
// download workers.

const FOLDER = 'external-data';

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * Runs work in the downloads folder through a kept handle: looking the folder up costs two trips to the
 * file system, which a meeting's hundred downloads would each pay. A kept handle goes stale once the
 * folder itself is removed (the browser's site data cleared), so work that finds it gone looks the
 * folder up again, once.
 */
export function keptFolder(): <T>(work: (dir: FileSystemDirectoryHandle) => Promise<T>) => Promise<T> {
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  const external = (fresh = false) => {
    if (fresh || !folder) {
      const lookup = navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
      lookup.catch(() => {
        if (folder === lookup) folder = undefined;
      });
      folder = lookup;
    }
    return folder;
  };
  return async (work) => {
    try {
      return await work(await external());
    } catch (error) {
      if (!isNotFound(error)) throw error;
      return work(await external(/* fresh */ true));
    }
  };
}
