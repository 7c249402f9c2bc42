import type { ModelDispatch } from '../../../core/store/createModelStore';

/**
 * Asks the archive for documents whose name holds `text` (everything for an empty text) and hands the
 * found list on; a refused or failed search hands nothing on, so the page stays where it is.
 */
export function searchLibrary(
  dispatch: ModelDispatch,
  text: string,
  found: (results: unknown) => void,
): void {
  void dispatch({
    type: 'zlk/search_isfiled_congressfile',
    payload: { cf_name: text },
    callback: (reply) => {
      if (reply.success === true) found(reply.datarecord);
    },
  });
}
