/*
 * Takes the voice notes page through recording, saving, playing and deleting with a fake
 * microphone and scripted server answers, while unsaved recordings go to an IndexedDB store. Tests
 * open the page with `open`, act on what is on screen, and check the requests sent, the toasts
 * shown and what the store keeps. Recording starts and stops asynchronously, so a step has to
 * settle before the next one. The store outlives a page, which is why it is deleted after each
 * test.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../../core/server/endpoints';
import { renderPage } from '../../../test/renderPage';
import { serverConfig } from '../../../core/serverConfig';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import { deferred, flush, type Deferred } from '../../../test/fakeApi';
import { keptRecording } from './keptRecording';
import VoiceNotes from './Page';
import type { AudioRecorderKit, RecordingSession } from './recorder';
import { clearDialogs, pressInDialog } from '../../../test/dialogs';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const LIST: OperationName = 'nopapercongresscontrol/getsoundrecord';
const SAVE: OperationName = 'nopapercongresscontrol/savesoundrecord';
const DELETE: OperationName = 'nopapercongresscontrol/deletesoundrecord';
/**
 * The ids come back in the requests: `id` as staffid, `agenid` as agendaid.
 */
const staff = { id: '1001', agenid: '12' };
const sound = (id: number, sr_name: string) => ({
  ag_name: '第十二次会议',
  soundrecording: {
    id,
    sr_name,
    sr_filepath: `/upload/sound/12/1001/${sr_name}`,
    sr_createtime: '2024-05-18 14:05:09',
  },
});
/**
 * The two labels double as the page's state: finding one on screen tells whether it is idle or
 * recording.
 */
const IDLE = '录\u00a0\u00a0\u00a0\u00a0\u00a0音';
const RECORDING = '录\u00a0\u00a0音\u00a0\u00a0中';

/** A microphone and encoder of the test's making: each stop delivers a small MP3-typed recording. */
function fakeKit() {
  // In order of opening. A session is added once its start has passed the gate, so a microphone
  // still opening is not in the list.
  const sessions: (RecordingSession & {
    stop: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  })[] = [];
  // Read at each call, so a test can change the microphone's behaviour in the middle of a
  // recording. An undefined `startGate` lets the start through; a pending promise holds it open.
  const control = { supported: true, refuse: false, startGate: undefined as Promise<void> | undefined };
  const kit: AudioRecorderKit & { start: ReturnType<typeof vi.fn>; requestAccess: ReturnType<typeof vi.fn> } =
    {
      isSupported: () => control.supported,
      requestAccess: vi.fn(async () => {
        // The error name browsers use when the user denies the microphone.
        if (control.refuse) throw new DOMException('denied', 'NotAllowedError');
      }),
      start: vi.fn(async () => {
        await control.startGate;
        const session = {
          readWaveform: (target: Float32Array) => target.fill(0),
          // each recording's bytes of its own, to tell which one is saved
          stop: vi.fn(
            async () =>
              new Blob([new Uint8Array([0xff, 0xfb, 0x90, sessions.length])], { type: 'audio/mp3' }),
          ),
          cancel: vi.fn(),
        };
        // Added before any `stop` can run, so `sessions.length` counts this session too: the first
        // recording ends in byte 1, the second in byte 2. Each `open` makes a new kit and counts
        // from 1 again.
        sessions.push(session);
        return session;
      }),
    };
  return { kit, sessions, control };
}

let toasts: ShownToast[];
let urls: number;
beforeEach(() => {
  urls = 0;
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  refreshCurrentUser();
  // Collected anew for each test, so a check on the whole list covers this test's toasts alone.
  toasts = captureToasts();
  // Several tests provoke failures on purpose; their log output would bury a real one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Numbered addresses show which recording a player has: "blob:local/1" for the first,
  // "blob:local/2" for the next. They are assigned because a spy needs an existing method, which a
  // simulated DOM may not have.
  URL.createObjectURL = vi.fn(() => `blob:local/${++urls}`);
  URL.revokeObjectURL = vi.fn();
  // Without a context the recorder's `drawCurve` returns early, so no canvas needs to be
  // simulated.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(async () => {
  clearDialogs();
  vi.restoreAllMocks();
  // a page left mid-recording keeps what it recorded: let that land before the database goes
  cleanup();
  // Unmounting makes the recorder stop a running session and pass on its recording in later
  // promise steps, which get their turn here.
  await flush();
  // The value read is dropped; only the wait matters.
  await keptRecording(staff);
  await new Promise((done) => {
    const request = indexedDB.deleteDatabase('VoiceNotes');
    // An error ends the wait as well, so a failed deletion does not hang the hook.
    request.onsuccess = request.onerror = done;
  });
});

type Answer = () => unknown;

/**
 * `answers` is spread over the defaults, so a test names just the operations it changes. The
 * result joins the page's helpers with the fake kit, giving `view.calls` beside `view.sessions`
 * and `view.control`.
 */
async function open(answers: Partial<Record<OperationName, Answer>> = {}) {
  const fake = fakeKit();
  const view = renderPage({
    path: '/mobile/ly',
    element: <VoiceNotes kit={fake.kit} />,
    answers: (api) => {
      const all: Partial<Record<OperationName, Answer>> = {
        [LIST]: () => ({ success: true, datarecord: [sound(1, '发言.mp3'), sound(2, '讨论.mp3')] }),
        [SAVE]: () => ({ success: true }),
        [DELETE]: () => ({ success: true }),
        ...answers,
      };
      for (const [operation, answer] of Object.entries(all))
        api.on(operation as OperationName, answer as never);
    },
  });
  // Lets the first list request finish, so tests start from a filled page.
  await view.settle();
  return { ...view, ...fake };
}

type View = Awaited<ReturnType<typeof open>>;

// the control's label is spaced with no-break spaces, which the default matcher would collapse
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * The record button on screen, not to be confused with `view.control`, the switches of the fake
 * microphone.
 */
const control = (label: string) => screen.getByText(label, asWritten);
/**
 * The text may sit in an element inside the button, but being disabled is a property of the button
 * itself.
 */
const saveButton = () => screen.getByText('保存').closest('button')!;
const player = () => screen.getByLabelText('播放器');
// the recorder's own player, shown only once there is something to play
const ownPlayer = () => screen.queryByLabelText('录音回放');
/**
 * Access and start are both asynchronous; without settling, the label would not have changed when
 * the next step looks for it.
 */
const tapControl = async (view: View, label: string) => {
  fireEvent.click(control(label));
  await view.settle();
};

/**
 * Starts and ends idle. If the recording did not start, the second tap fails because its label is
 * missing.
 */
async function recordOnce(view: View) {
  await tapControl(view, IDLE);
  await tapControl(view, RECORDING);
}

/**
 * Leaving out `name` leaves the input untouched, as a user who just confirms would.
 */
async function saveAs(view: View, name?: string) {
  fireEvent.click(saveButton());
  const input = await screen.findByPlaceholderText('请输入内容');
  // The field opens empty even when an earlier name will be reused.
  expect(input).toHaveValue('');
  if (name !== undefined) fireEvent.change(input, { target: { value: name } });
  await pressInDialog('确定');
  await view.settle();
  // The closing dialog must be gone before another save, or the next lookup could meet the old
  // input.
  await waitFor(() => expect(screen.queryByText('文件名：')).toBeNull());
}

/**
 * Filtered afresh at each call, so it has to be called again after a further save.
 */
const saves = (view: View) =>
  view.calls.filter((c) => c.operation === SAVE).map((c) => c.payload as unknown as FormData);

describe('voice notes', () => {
  // The stored time 14:05:09 must show as 02:05. Both sample recordings share meeting and time,
  // hence two matches for that line. Comparing the whole call list also proves that opening sends
  // a single request.
  it('lists the saved recordings with meeting and 12-hour time; "保存" starts disabled', async () => {
    const view = await open();
    expect(view.calls).toEqual([{ operation: LIST, payload: { staffid: '1001' } }]);
    expect(screen.getByText('发言.mp3')).toBeInTheDocument();
    expect(screen.getAllByText('第十二次会议 -- 2024.05.18 02:05')).toHaveLength(2);
    expect(control(IDLE)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    expect(ownPlayer()).toBeNull();
  });

  it('records, stops and makes the delivered recording the one to play and save', async () => {
    const view = await open();
    await tapControl(view, IDLE);
    expect(toasts).toEqual([{ content: '录音开始' }]);
    // A partial match, since the recorder passes a data callback along with these two settings.
    expect(view.kit.start).toHaveBeenCalledWith(
      expect.objectContaining({ audioType: 'audio/mp3', timeslice: 1000 }),
    );
    expect(control(RECORDING)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();

    await tapControl(view, RECORDING);
    expect(toasts.at(-1)).toEqual({ content: '录音结束' });
    expect(view.sessions[0].stop).toHaveBeenCalledOnce();
    expect(player()).toHaveAttribute('src', 'blob:local/1');
    // The recorder renders its own player once `audioSrc` is not empty, and it gets the same
    // address as the page's player.
    expect(ownPlayer()).toHaveAttribute('src', 'blob:local/1');
    expect(saveButton()).toBeEnabled();
    expect(control(IDLE)).toBeInTheDocument();
  });

  // Three saves of one recording: nothing typed gives ".mp3", a typed name gets the extension, and
  // nothing typed again falls back to that name. With the list loaded on opening and after each
  // save, the list requests come to 1 + 3 = 4.
  it('saves the form fields in order; an empty name gives ".mp3" first, then the name typed before', async () => {
    const view = await open();
    await recordOnce(view);
    await saveAs(view);
    await saveAs(view, '常委会发言');
    await saveAs(view);
    const forms = saves(view);
    // `keys()` yields the fields in the order they were appended, so this fixes the order as well
    // as the names.
    expect(forms.map((form) => [...form.keys()])).toEqual([
      ['staffid', 'agendaid', 'upload', 'filename'],
      ['staffid', 'agendaid', 'upload', 'filename'],
      ['staffid', 'agendaid', 'upload', 'filename'],
    ]);
    expect(forms.map((form) => form.get('filename'))).toEqual(['.mp3', '常委会发言.mp3', '常委会发言.mp3']);
    expect(forms[0].get('staffid')).toBe('1001');
    expect(forms[0].get('agendaid')).toBe('12');
    expect((forms[0].get('upload') as File).type).toBe('audio/mp3');
    expect(toasts.filter((t) => (t as { content: string }).content === '保存成功！')).toHaveLength(3);
    // the model reloads the list after each save
    expect(view.calls.filter((c) => c.operation === LIST)).toHaveLength(4);
  });

  it('cancelling the save dialog says "取消保存" and sends nothing', async () => {
    const view = await open();
    await recordOnce(view);
    fireEvent.click(saveButton());
    await pressInDialog('取消');
    await view.settle();
    expect(toasts.at(-1)).toEqual({ content: '取消保存' });
    expect(saves(view)).toEqual([]);
  });

  it('a save whose list reload fails says it was saved, not that it was not', async () => {
    // The first list request is the one on opening and must succeed; the second is the reload
    // after the save, and that one fails.
    let lists = 0;
    const view = await open({
      [LIST]: () => {
        if (++lists > 1) return Promise.reject(new Error('time-out'));
        return { success: true, datarecord: [sound(1, '发言.mp3')] };
      },
    });
    await recordOnce(view);
    await saveAs(view, '发言');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('录音已保存，录音列表未能刷新'));
    expect(toasts.some((t) => (t as { content: string }).content === '保存成功！')).toBe(true);
    expect(saves(view)).toHaveLength(1);
    // the server has it: the device keeps it no longer, so it is not saved twice after a reload
    expect(await keptRecording(staff)).toBeUndefined();
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('time-out'))],
    ['the reply is not a success', () => ({ message: '?' })],
  ])('keeps the recording to save again when %s', async (_, failure) => {
    // The server answer is registered once but reads this variable at each request, so the test
    // can turn the failure into a success without opening the page again.
    let answer: Answer = failure;
    const view = await open({ [SAVE]: () => answer() });
    await recordOnce(view);
    await saveAs(view, '发言');
    // the request layer says why; the page adds nothing
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toasts.some((t) => (t as { content: string }).content === '保存成功！')).toBe(false);
    expect(saveButton()).toBeEnabled();
    // Still the first address: the failed save has neither replaced the recording nor taken it
    // from the player.
    expect(player()).toHaveAttribute('src', 'blob:local/1');

    answer = () => ({ success: true });
    await saveAs(view, '发言');
    expect(saves(view)).toHaveLength(2);
    expect(saves(view)[1].get('upload')).toEqual(saves(view)[0].get('upload'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused microphone leaves the page idle at the start and the recording going at the stop', async () => {
    const view = await open();
    view.control.refuse = true;
    await tapControl(view, IDLE);
    expect(toasts).toEqual([{ content: '用户未授权' }]);
    // Access is asked for before the recorder is started, so a refusal leaves no session behind.
    expect(view.kit.start).not.toHaveBeenCalled();
    expect(control(IDLE)).toBeInTheDocument();

    view.control.refuse = false;
    await tapControl(view, IDLE);
    // The page asks for access at the stop too. A refusal there must not end the recording, so the
    // label stays and the session's `stop` is not called.
    view.control.refuse = true;
    await tapControl(view, RECORDING);
    expect(toasts.at(-1)).toEqual({ content: '用户未授权' });
    expect(control(RECORDING)).toBeInTheDocument();
    expect(view.sessions[0].stop).not.toHaveBeenCalled();
  });

  it('a web view without media access says so for both start and stop', async () => {
    const view = await open();
    await tapControl(view, IDLE);
    // Support is checked at each tap, so switching it off now affects the stop alone.
    view.control.supported = false;
    await tapControl(view, RECORDING);
    view.control.supported = true;
    // the stop did not happen: still recording
    expect(control(RECORDING)).toBeInTheDocument();
    view.control.supported = false;
    await tapControl(view, RECORDING);
    // The first toast is skipped: it belongs to the start, which went through.
    expect(toasts.slice(1)).toEqual([
      { content: '不支持访问用户媒体设备' },
      { content: '不支持访问用户媒体设备' },
    ]);
  });

  // What plays after tapping a list entry is already on the server, so there is nothing to save.
  // The next recording takes the player back and enables the button again.
  it('tapping a saved recording plays it from the server and disables "保存" until a new recording', async () => {
    const view = await open();
    await recordOnce(view);
    fireEvent.click(screen.getByText('讨论.mp3'));
    expect(player()).toHaveAttribute('src', `${serverConfig.filesPath}/upload/sound/12/1001/讨论.mp3`);
    expect(ownPlayer()).toHaveAttribute('src', `${serverConfig.filesPath}/upload/sound/12/1001/讨论.mp3`);
    expect(saveButton()).toBeDisabled();
    await recordOnce(view);
    expect(saveButton()).toBeEnabled();
    expect(player()).toHaveAttribute('src', 'blob:local/2');
    // An object URL holds on to its recording until revoked, so the first has to be released on
    // the way to the second.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('deletes a recording after confirmation and says so; cancelling sends nothing', async () => {
    const view = await open();
    // The delete button is in the DOM without a swipe. Going up from the name to its swipe row
    // picks the button of that entry.
    const deleteOf = (name: string) =>
      screen
        .getByText(name)
        .closest('.adm-swipe-action')!
        .querySelector<HTMLElement>('.adm-swipe-action-actions-right button')!;
    fireEvent.click(deleteOf('讨论.mp3'));
    await pressInDialog('取消');
    // The first dialog must be gone before the second opens, or the next press could land in the
    // old one.
    await waitFor(() => expect(screen.queryByText('确定要删除吗？')).toBeNull());
    expect(view.calls.filter((c) => c.operation === DELETE)).toEqual([]);

    fireEvent.click(deleteOf('讨论.mp3'));
    await pressInDialog('确定');
    await view.settle();
    // The list request from opening is skipped. What remains is the deletion of id 2, the entry
    // "讨论.mp3", and the reload after it, in this order.
    expect(view.calls.slice(1)).toEqual([
      { operation: DELETE, payload: { id: 2 } },
      { operation: LIST, payload: { staffid: '1001' } },
    ]);
    expect(toasts).toEqual([{ content: '删除成功！' }]);
  });

  // Four visits share one store: taken away while recording, left with "返回" while recording, taken
  // away before the microphone opened, and taken away while encoding. The first and last must
  // leave a recording behind, the other two nothing.
  it('a recording under way or being encoded when the page is taken away is kept; one left with "返回" or before the microphone opened is not', async () => {
    const kept = async () => {
      const found = await keptRecording(staff);
      return found && [...new Uint8Array(await found.recording.arrayBuffer())];
    };
    const first = await open();
    await tapControl(first, IDLE);
    // Navigating through the router bypasses "返回", as when another screen takes the page's place.
    await act(() => first.router.navigate('/mobile/meeting'));
    first.unmount();
    await first.settle();
    expect(first.sessions[0].stop).toHaveBeenCalledOnce();
    // The recorder stops the session after the page is gone, and the recording is stored later
    // still, so the check has to poll.
    await waitFor(async () => expect(await kept()).toEqual([0xff, 0xfb, 0x90, 1]));
    const back = await open();
    // The recording kept from the first visit is back, which gives the next step something to
    // drop.
    await waitFor(() => expect(saveButton()).toBeEnabled());

    await tapControl(back, IDLE);
    fireEvent.click(screen.getByText('返回'));
    back.unmount();
    await back.settle();
    // Either call releases the microphone, and which one is used does not matter here; their sum
    // must be 1, so the session is ended once and not twice.
    expect(back.sessions[0].stop.mock.calls.length + back.sessions[0].cancel.mock.calls.length).toBe(1);
    expect(await kept()).toBeUndefined();

    const third = await open();
    const gate = deferred<void>();
    // Holds the microphone in the opening state while the page goes away.
    third.control.startGate = gate.promise;
    await tapControl(third, IDLE);
    third.unmount();
    // The session arrives after the unmount. The recorder's `start` sees that, cancels it and
    // yields no session, so nothing is handed on as a recording.
    await act(async () => gate.resolve());
    expect(third.sessions[0].cancel).toHaveBeenCalledOnce();
    expect(third.sessions[0].stop).not.toHaveBeenCalled();
    expect(await kept()).toBeUndefined();

    // stopped, and taken away while the encoder finishes
    const fourth = await open();
    await tapControl(fourth, IDLE);
    const encoded = deferred<Blob>();
    // Keeps the encoder busy: the stop has been asked for, but its recording is not there yet when
    // the page is unmounted.
    fourth.sessions[0].stop.mockImplementationOnce(() => encoded.promise);
    await tapControl(fourth, RECORDING);
    fourth.unmount();
    // The final byte 9 differs from the kit's own numbering, so the stored recording must be the
    // one delivered late.
    await act(async () => encoded.resolve(new Blob([new Uint8Array([0xff, 0xfb, 0x90, 9])])));
    await waitFor(async () => expect(await kept()).toEqual([0xff, 0xfb, 0x90, 9]));
  });

  it('"返回" lands on the "更多" tab', async () => {
    const view = await open();
    fireEvent.click(screen.getByText('返回'));
    await view.settle();
    expect(view.path()).toBe('/mobile/menutabbar/more');
  });

  describe('a recording not saved', () => {
    // Turned into plain arrays so that `toEqual` compares the content and not the Blob objects.
    const bytes = async (blob: unknown) => [...new Uint8Array(await (blob as Blob).arrayBuffer())];
    const kept = async () => {
      const found = await keptRecording(staff);
      return found && bytes(found.recording);
    };
    /** Leaves the page as a pushed meeting screen does, then opens it afresh, as after a reload. */
    async function takenAwayAndBack(view: View) {
      // Not by "返回", which would drop the recording. The new page starts with a state of its own,
      // so the recording can come back only from the store.
      await act(() => view.router.navigate('/mobile/meeting'));
      view.unmount();
      return open();
    }

    // Two recordings are made so that the last byte, 2, shows that the newer one has replaced the
    // older.
    it('is the current recording again after the page was taken away: it plays and "保存" sends its bytes', async () => {
      const first = await open();
      await recordOnce(first);
      await recordOnce(first);
      const again = await takenAwayAndBack(first);
      await waitFor(() => expect(saveButton()).toBeEnabled());
      // Matched by its scheme alone, since the number depends on how many addresses were handed
      // out before.
      expect(player()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
      await saveAs(again, '发言');
      expect(await bytes(saves(again)[0].get('upload'))).toEqual([0xff, 0xfb, 0x90, 2]);

      // saved: nothing is kept any more
      expect(await kept()).toBeUndefined();
      await takenAwayAndBack(again);
      // A button starts out disabled, so checking at once would prove little. Reading the store
      // and settling first gives a wrongly restored recording time to show up.
      await kept();
      await again.settle();
      expect(saveButton()).toBeDisabled();
    });

    it.each([
      ['"返回"', async (_view: View) => fireEvent.click(screen.getByText('返回'))],
      ['a new recording', (view: View) => tapControl(view, IDLE)],
    ])('is dropped by %s', async (_name, step) => {
      const view = await open();
      await recordOnce(view);
      // Waits until the recording is really stored; otherwise the final check could pass just
      // because nothing had been written yet.
      await waitFor(async () => expect(await kept()).toEqual([0xff, 0xfb, 0x90, 1]));
      await step(view);
      await view.settle();
      expect(await kept()).toBeUndefined();
    });

    // The third column is what the store must hold afterwards: the bytes of the first recording
    // when the save failed, nothing when the server has it.
    it.each([
      ['fails', (reply: Deferred<unknown>) => reply.reject(new Error('time-out')), [0xff, 0xfb, 0x90, 1]],
      ['goes through', (reply: Deferred<unknown>) => reply.resolve({ success: true }), undefined],
    ])(
      'stays kept when its save %s after the page was left only if the server lacks it',
      async (_name, outcome, after) => {
        // Left open until the page is gone, so the reply reaches a save whose page no longer
        // exists.
        const reply = deferred<unknown>();
        const view = await open({ [SAVE]: () => reply.promise });
        await recordOnce(view);
        fireEvent.click(saveButton());
        await pressInDialog('确定');
        await act(() => view.router.navigate('/mobile/meeting'));
        await act(async () => outcome(reply));
        await view.settle();
        // Holds for both outcomes: once the page has been left, even a successful save shows no
        // toast.
        expect(toasts.some((t) => (t as { content: string }).content === '保存成功！')).toBe(false);
        expect(await kept()).toEqual(after);
      },
    );
  });
});
