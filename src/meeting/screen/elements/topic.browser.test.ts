// Topic content (kind "4"): the topic's HTML drawn as a picture in its box, in a shadow tree of its own.
import type { FabricImage } from 'fabric';
import { afterEach, describe, expect, it } from 'vitest';
import { carried } from '../elementGroup';
import { cleanupScreens, layout, mountScreen, until } from '../../../test/screenTestHarness';
import type { ScreenElement } from '../types';

afterEach(cleanupScreens);

describe('topic content', () => {
  // A complete topic element whose fields a test can override; passing text replaces the whole
  // text object, background colour included.
  const topic = (extra: Partial<ScreenElement> = {}): ScreenElement => ({
    component_type: '4',
    left: 50,
    top: 40,
    width: 800,
    height: 600,
    scaleValue: 2,
    text: { to_agendahtml: '<p style="font-size:40px;margin:0">第一项议题</p>', to_agendabgcolor: '#ffffee' },
    ...extra,
  });

  async function drawnTopic(host: 'tablet' | 'bigScreen', element: ScreenElement) {
    const h = mountScreen({ host, width: 2000, height: 1400 });
    h.screen.updateCanvas(
      layout([element], { ScreenContent: { Id: 1, Sf_width: 2000, Sf_height: 1400, Sf_bgcolor: '#ffffff' } }),
    );
    // The topic is drawn in later tasks, so its group does not exist yet when updateCanvas returns
    // and has to be waited for.
    await until(() => h.ofKind('4').length === 1, 5000);
    const group = h.ofKind('4')[0];
    return { h, group, picture: group.getObjects()[0] as FabricImage };
  }

  // The drawn size is the layout size times the scaleValue of 2. The tablet lays out at half the
  // element's 800 x 600 and so draws it at that size, while the big screen lays out at the full
  // size and draws it twice as large.
  it.each([
    ['tablet', 400, 300, 800, 600],
    ['bigScreen', 800, 600, 1600, 1200],
  ] as const)('on the %s host is laid out at %i x %i and drawn at %i x %i', async (host, lw, lh, dw, dh) => {
    const { h, group, picture } = await drawnTopic(host, topic());
    // The picture is rendered at scale 1, so its own pixel size is the layout size; the
    // enlargement comes from the image object on the canvas.
    expect([picture.getElement().width, picture.getElement().height]).toEqual([lw, lh]);
    expect([group.left, group.top, group.width, group.height]).toEqual([50, 40, dw, dh]);
    // This point lies 10 px inside the box's corner, clear of the centred text, and shows the
    // topic's #ffffee.
    expect(h.pixel(60, 50)).toEqual([255, 255, 238, 255]);
    expect(carried(group)).toMatchObject({
      verticalAlignment: 'top',
      scaleValue: 2,
      fullScreen: 'false',
      currntTopic: 'current',
    });
  });

  // The flag counts as set both as text and as a boolean, and then replaces the element's own left
  // and top with 0.
  it.each([
    ['true', 0, 0],
    [true, 0, 0],
    [undefined, 50, 40],
  ])('fullScreen %s places it at (%i, %i)', async (fullScreen, left, top) => {
    const { group } = await drawnTopic('tablet', topic({ fullScreen }));
    expect([group.left, group.top]).toEqual([left, top]);
  });

  it('shows the markup of a fragment with script, handlers and javascript: links, running none of them', async () => {
    // Each of the four ways to run code writes a different number here, so a failure tells which
    // one ran.
    const win = window as unknown as { ran?: number };
    delete win.ran;
    const html =
      '<p style="font-size:40px;margin:0">议题 &nbsp; &nbsp; &nbsp; &nbsp;内容<img src="data:," onerror="window.ran=1">' +
      '<script>window.ran=2</script><a href="javascript:window.ran=3" id="lnk">链接</a><svg onload="window.ran=4"></svg></p>';
    const element = topic({ text: { to_agendahtml: html } });
    const { h, picture } = await drawnTopic('tablet', element);
    // Error and load events arrive after the markup is inserted, so a handler that had survived
    // needs this time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // After drawing, the container stays in the page, merely hidden, so its tree can still be
    // inspected. The open mode of the shadow root makes it reachable from here.
    const tree = document.querySelector('screen-topic')!.shadowRoot!;
    const link = tree.querySelector<HTMLAnchorElement>('#lnk')!;
    expect(link.textContent).toBe('链接');
    link.click();
    expect(win.ran).toBeUndefined();
    expect(tree.innerHTML).toContain('议题');
    expect(tree.innerHTML).not.toMatch(/<script|onerror|onload|javascript:/);
    // the indent gained one space in the drawn record; the layout handed over stays as it came
    expect((carried(h.ofKind('4')[0]).cvalue!.text as { to_agendahtml: string }).to_agendahtml).toContain(
      ' &nbsp; &nbsp; &nbsp; &nbsp; 内容',
    );
    expect((element.text as { to_agendahtml: string }).to_agendahtml).toBe(html);
    // the text itself was drawn: the picture is not one flat colour
    const g = (picture.getElement() as HTMLImageElement).width;
    // The layout width on the tablet is 800 / 2 = 400.
    expect(g).toBe(400);
    h.screen.canvas.renderAll();
    const data = h.screen.canvas.getElement().getContext('2d')!.getImageData(50, 40, 800, 600).data;
    // The data holds four bytes per pixel, and the filter keeps the red byte of the dark ones. The
    // white background has red 255, so what is counted comes from the topic's content.
    const dark = data.filter((value, i) => i % 4 === 0 && value < 80).length;
    expect(dark).toBeGreaterThan(500);
  });

  it.each(['tablet', 'bigScreen'] as const)(
    'on the %s host the topic style sheets style the topic alone, the leading one included',
    async (host) => {
      // The bar stands for the rest of the page: a sheet that leaked out of the topic would rotate
      // it or turn the body red.
      const bar = document.createElement('div');
      bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:60px;background:#ffffff';
      document.body.append(bar);
      const page = () => ({
        background: getComputedStyle(document.body).backgroundColor,
        barTransform: getComputedStyle(bar).transform,
        bar: JSON.stringify(bar.getBoundingClientRect()),
      });
      // Has to be taken before the topic is drawn, as the state the page must still have
      // afterwards.
      const before = page();
      const html =
        '<style>body{background:#ff0000} *{transform:rotate(5deg)} p{color:#0000ff}</style>' +
        '<p style="font-size:60px;margin:0">第一项议题</p>';
      const { h } = await drawnTopic(
        host,
        topic({ text: { to_agendahtml: html, to_agendabgcolor: '#ffffee' } }),
      );
      expect(page()).toEqual(before);
      expect(page().barTransform).toBe('none');
      // the leading sheet coloured the topic's text; its own background stays the topic's
      h.screen.canvas.renderAll();
      const data = h.screen.canvas.getElement().getContext('2d')!.getImageData(50, 40, 800, 600).data;
      let blue = 0;
      // Steps pixel by pixel and counts strong blue with little red, which fits the #0000ff of the
      // paragraph. The background #ffffee is also high in blue, but its red of 255 rules it out.
      for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 200 && data[i] < 80) blue += 1;
      expect(blue).toBeGreaterThan(500);
      expect(h.pixel(55, 45)).toEqual([255, 255, 238, 255]);
    },
  );

  it('keeps a topic that styles its way out of its box from covering the page, and drops it with its screen', async () => {
    const bar = document.createElement('div');
    bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:60px;z-index:10;background:#ffffff';
    document.body.append(bar);
    // The declarations go on the shadow host and on a paragraph, each trying to fill the window
    // above everything else. A third element in the markup tries it by sheer size, 20000 px each
    // way.
    const way =
      'position:fixed!important;inset:0!important;z-index:2147483647!important;pointer-events:auto!important';
    const html =
      `<style>:host{${way};display:block!important;width:100vw!important;height:100vh!important}` +
      `p{${way}} .out{position:absolute!important;left:-5000px;top:-5000px;width:20000px;height:20000px;` +
      'z-index:2147483647!important;pointer-events:auto!important;background:#ff0000}</style>' +
      '<p>议题</p><div class="out"></div>';
    const h = mountScreen({ host: 'tablet', width: 1000, height: 700 });
    // looked at while the topic is laid out for its picture, the one time it is shown in the page
    const seen = new Promise<{ bar: boolean; canvas: boolean }>((resolve) => {
      const watch = new MutationObserver(() => {
        const host = document.querySelector('screen-topic');
        if (!host?.shadowRoot?.firstChild) return;
        watch.disconnect();
        const wrapper = host.parentElement!;
        // For a point inside a shadow tree the document reports the shadow host, which lies in the
        // wrapper, so the contains test also covers the topic's inner elements.
        const hit = (x: number, y: number) => document.elementFromPoint(x, y);
        resolve({
          bar: hit(300, window.innerHeight - 30) === bar,
          canvas: !wrapper.contains(hit(200, 100)),
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    h.screen.updateCanvas(
      layout([topic({ width: 400, height: 200, scaleValue: 1, text: { to_agendahtml: html } })], {
        ScreenContent: { Id: 1, Sf_width: 1000, Sf_height: 700, Sf_bgcolor: '#ffffff' },
      }),
    );
    const laidOut = await seen;
    expect(laidOut).toMatchObject({ bar: true, canvas: true });
    await until(() => h.ofKind('4').length === 1, 5000);
    // nothing of the topic escaped into the picture's surroundings on the canvas either
    expect(h.pixel(460, 250)).toEqual([255, 255, 255, 255]);
    expect(document.elementFromPoint(300, window.innerHeight - 30)).toBe(bar);

    // Replacing the screen disposes of its drawing, which removes the container at once; no
    // waiting is needed before the check.
    h.screen.updateCanvas(layout([], { ScreenContent: { Id: 2, Sf_width: 1000, Sf_height: 700 } }));
    expect(document.querySelector('screen-topic')).toBeNull();
  });

  it('draws two topics of one screen one after the other, the page holding one container at a time', async () => {
    let most = 0;
    const watch = new MutationObserver(() => {
      // Keeps the highest count seen, since a look at the end would miss two containers that had
      // stood side by side for a while.
      most = Math.max(most, document.querySelectorAll('screen-topic').length);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const h = mountScreen({ host: 'tablet', width: 1000, height: 700 });
    const second = { to_agendahtml: '<p>第二项议题</p>', to_agendabgcolor: '#eeffee' };
    h.screen.updateCanvas(
      layout(
        [
          topic({ width: 300, height: 200, scaleValue: 1 }),
          topic({ left: 500, width: 300, height: 200, scaleValue: 1, text: second }),
        ],
        {
          ScreenContent: { Id: 1, Sf_width: 1000, Sf_height: 700, Sf_bgcolor: '#ffffff' },
        },
      ),
    );
    await until(() => h.ofKind('4').length === 2, 5000);
    watch.disconnect();
    expect(most).toBe(1);
    // One point inside each box: #ffffee at x 60 for the first topic and #eeffee at x 510 for the
    // second, so neither picture was lost or took the other's place.
    expect([h.pixel(60, 50), h.pixel(510, 50)]).toEqual([
      [255, 255, 238, 255],
      [238, 255, 238, 255],
    ]);
  });

  it('draws nothing without HTML', () => {
    const h = mountScreen();
    // Text that is not an object and an empty HTML string both end the handler before it puts off
    // any work, so the canvas can be checked straight away.
    h.screen.updateCanvas(layout([topic({ text: '不是对象' }), topic({ text: { to_agendahtml: '' } })]));
    expect(h.objects()).toHaveLength(0);
  });
});
