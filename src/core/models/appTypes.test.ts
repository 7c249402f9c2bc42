import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/testStore';
import type { ModelDispatch } from '../store/createModelStore';

// The `@ts-expect-error` lines are checked by the type check: each must stay an error, so a model whose
// actions stopped reaching the compiler (any name accepted) fails `tsc`, not just this run.
describe("the app's actions", () => {
  it('are the names and payloads the models define; a misspelt name warns when it still gets through', async () => {
    const { store, calls } = createTestStore();
    const dispatch: ModelDispatch = store.dispatch; // what a connected page receives
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await dispatch({ type: 'wdhy/get_all_note', payload: { nt_staffid: 's1', nt_agendaid: '12' } });
    await dispatch({ type: 'hywj/is_update', payload: true });
    await dispatch({ type: 'topmenu/get_notice_list', payload: { contenttype: 'Notice', datarecord: {} } });
    expect(warn).not.toHaveBeenCalled();

    // @ts-expect-error -- no effect or reducer of "wdhy" is called "get_al_note"
    await dispatch({ type: 'wdhy/get_al_note', payload: {} });
    // @ts-expect-error -- there is no model "wdyh"
    await dispatch({ type: 'wdyh/get_all_note', payload: {} });
    expect(warn.mock.calls).toEqual([
      ['no model answers the action "wdhy/get_al_note": it changes nothing'],
      ['no model answers the action "wdyh/get_all_note": it changes nothing'],
    ]);
    expect(calls.map((call) => call.operation)).toEqual(['nopapercongresscontrol/getallnote']);
  });

  it('carry the payload type their effect takes: the type check is the only guard', async () => {
    const { store, calls } = createTestStore();
    const dispatch: ModelDispatch = store.dispatch;
    // @ts-expect-error -- the offline copy's flags are booleans
    await dispatch({ type: 'hywj/is_update', payload: 'yes' });
    expect(store.getState().hywj.isUpdate).toBe('yes');
    // @ts-expect-error -- a request effect sends an object, a list or a form, never bare text
    await dispatch({ type: 'wdhy/get_all_note', payload: 'staff-9' });
    expect(calls).toEqual([{ operation: 'nopapercongresscontrol/getallnote', payload: 'staff-9' }]);
    // @ts-expect-error -- a pushed message is an object
    await dispatch({ type: 'topmenu/get_screen_list', payload: 7 });
    expect(store.getState().topmenu.dataScreenBySocket).toBe(7);
  });
});
