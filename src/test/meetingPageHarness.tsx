// The meeting screen page mounted on its own, with a dispatch that keeps every action and lets the test
// answer it, for the page's browser tests.
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ModelAction } from '../core/store/model';
import type { ServiceResponse } from '../core/types';
import { carried } from '../meeting/screen/elementGroup';
import type { ScreenCanvas } from '../meeting/screen/ScreenCanvas';
import type { ScreenLayout } from '../meeting/screen/types';
import { MeetingScreenPage } from '../meeting/meetingScreen/Page';
import { routerProps } from './routerProps';

// React expects this flag wherever `act` is used; the page is mounted with `createRoot` directly,
// so the module sets it itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen with a bound count label and a vote button. */
export const screen = (id: number, count: number, bg = '#123456'): ScreenLayout => ({
  ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600, Sf_bgcolor: bg },
  ScreenData: { '0x1025': count },
  ScreenFromContent: [
    {
      component_type: '1',
      left: 10,
      top: 10,
      width: 300,
      height: 40,
      bindingFieldID: '0x1025',
      systemParContent: '共Ψ人',
    },
    {
      component_type: '0',
      left: 100,
      top: 200,
      width: 80,
      showStyle: 'circleAndLamp',
      bindingFieldID: '0x2024',
      text: '赞成',
    },
  ],
});

/**
 * One page at a time: `mount` overwrites both variables, so a second mount without a cleanup loses
 * hold of the first page.
 */
let root: Root | undefined;
let host: HTMLDivElement | undefined;

/** Unmounts the page the test mounted; for afterEach. */
export function cleanupMeetingPage(): void {
  // Does nothing if the test already unmounted the page, since `root` is then undefined; the host
  // element and the storage are still cleared below.
  act(() => root?.unmount());
  root = undefined;
  host?.remove();
  localStorage.clear();
}

/** The page's root, for a test that unmounts it itself. */
export function unmountMeetingPage(): void {
  // Leaves the host element and local storage in place for `cleanupMeetingPage`, which should
  // still run afterwards.
  act(() => root?.unmount());
  root = undefined;
}

/**
 * Mounts the page with `pushed` as its first screen message. Calling the returned `render` with
 * another message updates the same root, so the page gets new props instead of being mounted
 * afresh.
 */
export function mount(pushed: ScreenLayout | undefined) {
  localStorage.setItem('antd-token-userid', '1001');
  const actions: ModelAction[] = [];
  const replies = new Map<string, (reply: ServiceResponse) => void>();
  const dispatch = (action: ModelAction) => {
    actions.push(action);
    // Nothing is answered by itself: the test fetches the function by action type and calls it
    // with a reply. A later action of the same type replaces the earlier one's entry.
    replies.set(action.type, (reply) => action.callback?.(reply));
    return Promise.resolve();
  };
  const page = createRef<MeetingScreenPage>();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const render = (message: unknown) =>
    act(() =>
      root!.render(
        <MeetingScreenPage
          ref={page}
          screenMessage={message as never}
          dispatch={dispatch}
          {...routerProps()}
        />,
      ),
    );
  render({ contenttype: 'MobileScreen', datarecord: pushed });
  // Looks the canvas up at every call and needs a mounted page, because React clears the ref on
  // unmount.
  const canvas = () => (page.current as unknown as { screen: ScreenCanvas }).screen;
  return { actions, replies, render, canvas };
}

export const kinds = (s: ScreenCanvas) =>
  s.canvas.getObjects().map((object) => carried(object).component_type);
/**
 * Reads the second child of the first object of kind '1', and throws if no such object is drawn.
 */
export const labelText = (s: ScreenCanvas) =>
  (
    s.canvas.getObjects().find((object) => carried(object).component_type === '1') as unknown as {
      getObjects(): { text: string }[];
    }
  ).getObjects()[1].text;
