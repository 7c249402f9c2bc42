/*
 * Exercises the document reader in two ways. Routed, connected mounts check what the user meets:
 * the frame's address and height, the remembered document and the ways out. Direct mounts with a
 * ref let the annotation tests read the component's state. The test store records the requests
 * made, and deferred promises let a reply arrive after the reader has gone. A signed-in user and a
 * landscape window are set up before each test, and tests that need another size change it
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flush } from '../../../test/fakeApi';
import { serverConfig } from '../../../core/serverConfig';
import type { ServiceResponse } from '../../../core/types';
import { landed, renderDocumentPage } from '../../../test/renderPage';
import { routerProps } from '../../../test/routerProps';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import * as annotations from './annotations';
import Reader, { ReaderPage } from './Page';
import { viewerAddress } from './documentAddress';

/**
 * The path has no leading "/" and the type is "web", so the reader has to build a full address
 * under the files root from it.
 */
const topicFile = {
  fileid: 'f101',
  filename: '条例.pdf',
  filepath: 'upload/12/条例.pdf',
  createtime: '2024-05-10',
  type: 'web',
};

/**
 * The reader renders its iframe whatever the route state, so the non-null assertion holds even
 * when no document opens.
 */
function frame(container: HTMLElement) {
  return container.querySelector('iframe')!;
}

/**
 * Sets both sources of size the reader uses: innerWidth decides whether the "会议进程" button shows,
 * the root element's client sizes decide the frame height. Without configurable, a second call
 * with other values would throw. No resize event is sent, so a mounted reader notices nothing
 * until a test dispatches one.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
}

beforeEach(() => {
  signIn();
  setWindow(1280, 800);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('opening a document', () => {
  it('shows the viewer with the file address, remembers the state and asks for page 1 annotations', async () => {
    const { store, calls } = createTestStore();
    const { container } = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state: topicFile });
    await flush();
    expect(frame(container).getAttribute('src')).toBe(
      viewerAddress(`${serverConfig.filesPath}/upload/12/条例.pdf`),
    );
    // The route state is stored as received, not the address computed from it.
    expect(JSON.parse(localStorage.getItem('recently')!)).toEqual(topicFile);
    // Comparing the whole list also rules out a second request. The fileid shows that the request
    // went out after the opened document had reached the state.
    expect(calls).toEqual([
      {
        operation: 'tannotatecomments/getannotatecomments',
        payload: { staffid: testStaff.id, fileid: 'f101', pagenum: '1' },
      },
    ]);
  });

  // Neither state names a filepath, so mounting stops before anything is remembered or requested,
  // and the document stored earlier has to survive.
  it.each([
    ['no route state', undefined],
    ['a state without filepath', { fileid: 'f1', type: 'web' }],
  ])('with %s shows the viewer with an empty file and keeps "recently"', async (_, state) => {
    localStorage.setItem('recently', '{"filepath":"a.pdf","type":"web"}');
    const { store, calls } = createTestStore();
    const { container } = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state });
    await flush();
    expect(frame(container).getAttribute('src')).toBe('./pdfviewer/index.html?file=');
    expect(localStorage.getItem('recently')).toBe('{"filepath":"a.pdf","type":"web"}');
    expect(calls).toEqual([]);
  });

  it('still shows the document when local storage refuses "recently", and drops the stale value', async () => {
    localStorage.setItem('recently', '{"filepath":"old.pdf","type":"web"}');
    // Taken before the spy replaces it; the mock would otherwise call itself for the keys it lets
    // through.
    const setItem = Storage.prototype.setItem;
    // A plain function rather than an arrow, because the real setItem needs the storage object as
    // its receiver.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'recently') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dataUrl = 'data:application/pdf;base64,JVBERi0=';
    const { store } = createTestStore();
    // Without a type the data URL is used as the address itself, and this one is short enough to
    // reach the viewer without an object URL.
    const { container } = renderDocumentPage(Reader, {
      store,
      path: '/mobile/pdfyw',
      state: { fileid: 'b1', filepath: dataUrl },
    });
    await flush();
    expect(frame(container).getAttribute('src')).toBe(viewerAddress(dataUrl));
    // Leaving old.pdf in place would name a document that is not the last one read.
    expect(localStorage.getItem('recently')).toBeNull();
  });
});

describe('the frame and the ways out', () => {
  // Only a width greater than the height gives 900px: 1280 > 800 does, while 900 > 900 is false,
  // so the square window gets 1000px.
  it.each([
    [1280, 800, '900px'],
    [800, 1280, '1000px'],
    [900, 900, '1000px'],
  ])('a %i x %i window gives a %s frame', (width, height, expected) => {
    setWindow(width, height);
    const { store } = createTestStore();
    const { container } = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state: topicFile });
    expect(frame(container).style.height).toBe(expected);
  });

  it('sizes the frame again on a rotation and shows "会议进程" only above 600 px', () => {
    const { store } = createTestStore();
    const { container } = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state: topicFile });
    expect(screen.getByText('会议进程')).toBeInTheDocument();
    act(() => {
      // The size changes before the event because the handler measures at that moment. The render
      // it causes also reads innerWidth afresh: 600 is not above 600, so the button goes, and 600
      // by 900 is portrait.
      setWindow(600, 900);
      window.dispatchEvent(new Event('resize'));
    });
    expect(frame(container).style.height).toBe('1000px');
    expect(screen.queryByText('会议进程')).toBeNull();
  });

  // Both controls go to a fixed path, so the result does not depend on what was open before the
  // reader.
  it.each(['会议进程', '返回'])('"%s" leads to the topics tab', (label) => {
    const { store } = createTestStore();
    const view = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state: topicFile });
    fireEvent.click(screen.getByText(label));
    expect(landed(view).path).toBe('/mobile/menutabbar/hywj');
  });

  it('keeps exactly one resize listener while open and none after, over several openings', () => {
    // Holds the listener functions themselves, so removing a different function from the one added
    // would leave an entry behind and fail the test.
    const active = new Set<EventListenerOrEventListenerObject>();
    // Bound before the spies are set, so the mocks can pass each call on and the page still
    // receives its events.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'resize') active.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'resize') active.delete(listener);
      remove(type, listener, options);
    });
    const { store } = createTestStore();
    const view = renderDocumentPage(Reader, { store, path: '/mobile/pdfyw', state: topicFile });
    for (let round = 0; round < 3; round++) {
      expect(active.size).toBe(1);
      fireEvent.click(screen.getByText('返回'));
      expect(active.size).toBe(0);
      // The void discards the navigation promise, so act runs as a synchronous call and the next
      // round can check the listener at once.
      act(() => void view.router.navigate('/mobile/pdfyw', { state: topicFile }));
    }
    // The last round reopened the reader, so this covers unmounting as a way of closing besides
    // navigation.
    view.unmount();
    expect(active.size).toBe(0);
  });
});

describe('annotations', () => {
  // Renders the bare class, without the store and router wrappers, so that the ref gives the
  // component instance. The default argument is evaluated per call, which gives each mount without
  // a dispatch its own store.
  function mountReader(dispatch = createTestStore().store.dispatch) {
    const ref = createRef<ReaderPage>();
    const view = render(<ReaderPage ref={ref} dispatch={dispatch} {...routerProps(topicFile)} />);
    return { ref, view };
  }

  it('keeps the parsed server comments of the document', async () => {
    const { store, on } = createTestStore();
    on('tannotatecomments/getannotatecomments', () => ({
      success: true,
      datarecord: { list: [{ annotatecomments: { id: 'c1', content: '{"type":"Line","pagenum":"1"}' } }] },
    }));
    const { ref } = mountReader(store.dispatch);
    await act(flush);
    // The id sits beside the content in the reply and is merged into the parsed shape.
    expect(ref.current!.state.annotations).toEqual([{ type: 'Line', pagenum: '1', id: 'c1' }]);
  });

  // The flag is compared as text: "false" is a non-empty string and would pass a plain truth test.
  it.each([
    ['"true"', 'true', 1],
    ['"false"', 'false', 0],
    ['no flag', null, 0],
  ])('offline with isAnnotations %s reads the queue %i times and asks no server', async (_, flag, reads) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    if (flag !== null) localStorage.setItem('isAnnotations', flag);
    const shapes = [{ type: 'Text', text: 'x' }];
    const read = vi.spyOn(annotations, 'readQueuedAnnotations').mockResolvedValue(shapes);
    const { store, calls } = createTestStore();
    const { ref } = mountReader(store.dispatch);
    await act(flush);
    expect(read).toHaveBeenCalledTimes(reads);
    if (reads) expect(read).toHaveBeenCalledWith('f101');
    expect(ref.current!.state.annotations).toEqual(reads ? shapes : []);
    expect(calls).toEqual([]);
  });

  it('ignores a server reply that arrives after the reader closed', async () => {
    const { store, on } = createTestStore();
    const reply = deferred<ServiceResponse>();
    on('tannotatecomments/getannotatecomments', () => reply.promise);
    const { ref, view } = mountReader(store.dispatch);
    // React clears the ref on unmounting, so the instance is taken while the reader is still open.
    const page = ref.current!;
    // Spied on after mounting, so the state changes of opening are not counted.
    const setState = vi.spyOn(page, 'setState');
    view.unmount();
    reply.resolve({
      success: true,
      datarecord: { list: [{ annotatecomments: { id: 'c', content: '{}' } }] },
    });
    await flush();
    expect(setState).not.toHaveBeenCalled();
  });

  it('ignores a queue read that ends after the reader closed', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    localStorage.setItem('isAnnotations', 'true');
    const read = deferred<annotations.AnnotationShape[]>();
    // The read stays pending until the reader has closed, which shows that the queue's result
    // passes the same guard as a server reply.
    vi.spyOn(annotations, 'readQueuedAnnotations').mockReturnValue(read.promise);
    const { ref, view } = mountReader();
    const setState = vi.spyOn(ref.current!, 'setState');
    view.unmount();
    read.resolve([{ type: 'Line' }]);
    await flush();
    expect(setState).not.toHaveBeenCalled();
  });
});
