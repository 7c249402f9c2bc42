// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from '../testServer.ts';

/**
 * The tests share this handle but count on the fixture data being back at the start of each one:
 * an upload gets photo id 3 in one test, while a later test finds just photos 1 and 2.
 */
const t = startTestServer();
const { api, post, postJson } = t;

describe('endpoints', () => {
  it('carries the top-level extras of mobile/check, tpicture/getAll and tacitScreen', async () => {
    // These operations put values beside datarecord at the top level of the reply, so the checks
    // look there. With no meeting set, dbresult must be absent, not null.
    expect(await postJson('mobile/check')).toMatchObject({ success: true, dbresult: '12' });
    await t.control.setMeeting(null);
    expect(await postJson('mobile/check')).not.toHaveProperty('dbresult');
    expect((await postJson('tpicture/getAll', { sr_staffid: '1001', sr_agendaid: '12' })).list).toHaveLength(
      2,
    );
    // The two calls form a chain: the id answered for the sort id is what the layout is then asked
    // for.
    const screen = await postJson('tscreen/getOne', { scr_sortid: '2222' });
    const layout = await postJson('congresscontrol/tacitScreen', {
      id: screen.datarecord.id,
      staffid: '1001',
    });
    expect(layout).toMatchObject({ success: true, ScreenContent: { Id: 1, sf_name: '委员报到' } });
    expect(layout.ScreenFromContent.length).toBeGreaterThan(5);
    expect(await postJson('congresscontrol/tacitScreen', { id: 99 })).toMatchObject({ success: false });
    // Before the control sets a screen the key must be missing altogether; the next test covers
    // true and false.
    expect(layout).not.toHaveProperty('IsShow');
  });

  it('answers the screen the control chose, with the IsShow it was given', async () => {
    await t.control.setScreen(2, true);
    const { datarecord } = await postJson('tscreen/getOne', { scr_sortid: '2222' });
    expect(datarecord.id).toBe(2);
    expect(await postJson('congresscontrol/tacitScreen', { id: 2 })).toMatchObject({
      ScreenContent: { Id: 2 },
      IsShow: true,
    });
    // False has to arrive as a value of its own, distinct from the missing key. Layout 1 is asked
    // for while screen 2 is chosen, so the flag is shown not to depend on which layout is fetched.
    await t.control.setScreen(2, false);
    expect((await postJson('congresscontrol/tacitScreen', { id: 1 })).IsShow).toBe(false);
    // The cast gets the string past the type checker so that the check at run time is reached; the
    // error must name isShow.
    await expect(t.control.setScreen(2, 'yes' as never)).rejects.toThrow(/isShow/);
  });

  it('draws on layouts that together hold every element kind and the sign-in and vote bindings', async () => {
    // No single layout need hold everything, so the elements of the four are pooled before the
    // checks.
    const elements = [];
    for (const id of [1, 2, 3, 4])
      elements.push(...(await postJson('congresscontrol/tacitScreen', { id })).ScreenFromContent);
    const kinds = new Set(elements.map((e: Json) => e.component_type));
    // The kinds are strings, and a plain sort would put "10" before "2", hence the numeric
    // compare. The expected list runs from "0" to "14", so a missing kind fails the test as much
    // as an unknown one.
    expect([...kinds].sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i)),
    );
    const bindings = elements.map((e: Json) => e.bindingFieldID);
    // Order and further bindings do not matter here; the test fails only if one of the listed
    // values is absent.
    expect(bindings).toEqual(
      expect.arrayContaining([
        '0x2021',
        '0x2024',
        '0x2025',
        '0x2026',
        '0x1043',
        '0x1025',
        '0x1061',
        '0x1062',
        '0x1063',
        '0x1064',
      ]),
    );
  });

  it('filters the files tab by the search text on the server', async () => {
    const all = await postJson('nopapercongresscontrol/getadendafiles', {
      staffid: '1001',
      fuzzyQueryString: '',
    });
    const found = await postJson('nopapercongresscontrol/getadendafiles', {
      staffid: '1001',
      fuzzyQueryString: '说明',
    });
    // Flattens the groups to their paths, so a group that is empty or left out adds nothing to the
    // comparison.
    const names = (r: Json) =>
      r.datarecord.agendafiles.flatMap((g: Json) => g.files.map((f: Json) => f.filepath));
    expect(names(all).length).toBeGreaterThan(5);
    // The exact list also fixes the order, topic 1 before topic 2, and shows that files from the
    // other groups without the search text are gone.
    expect(names(found)).toEqual(['/upload/agenda/12/topic1/说明.pdf', '/upload/agenda/12/topic2/说明.pdf']);
  });

  it('switches the other meetings between paths under the root and complete addresses', async () => {
    // A function rather than a value, because the path must be asked for again after the control
    // has switched its form.
    const path = async () =>
      (await postJson('nopapercongresscontrol/getotherfileview', { staffid: '1001' })).datarecord
        .agendaotherfiles[0].filepath;
    expect(await path()).toBe('/upload/other/13/议程建议稿.pdf');
    await t.control.filePaths({ otherMeetings: 'absolute' });
    expect(await path()).toBe(`${t.server.url}/upload/other/13/议程建议稿.pdf`);
    // The complete address has to be fetchable, not just well formed. encodeURI escapes the
    // Chinese characters and leaves the scheme and slashes alone.
    expect((await fetch(encodeURI(await path()))).status).toBe(200);
  });

  it('keeps notes, favourites and annotations across requests', async () => {
    await postJson('nopapercongresscontrol/savenote', {
      nt_staffid: '1001',
      nt_agendaid: '12',
      nt_name: '1716170400001',
      nt_content: '新笔记',
      nt_updatetime: '2030-01-01 00:00:00',
    });
    const notes = (
      await postJson('nopapercongresscontrol/getallnote', { nt_staffid: '1001', nt_agendaid: '12' })
    ).datarecord;
    // The new note is expected at the front of the list under id 4, the id the two deletes below
    // rely on.
    expect(notes[0]).toMatchObject({
      note: { nt_content: '新笔记', id: 4 },
      co_name: '省十四届人大常委会第十二次会议',
    });
    expect(await postJson('nopapercongresscontrol/deletenote', { id: 4 })).toMatchObject({
      success: true,
      datarecord: '删除成功',
    });
    // Deleting the same id again must be refused, which shows that the first call really removed
    // the note.
    expect((await postJson('nopapercongresscontrol/deletenote', { id: 4 })).success).toBe(false);

    await postJson('nopapercongresscontrol/savecollectionfile', { staffid: '1001', fileid: 'f105' });
    const comments = await postJson('tannotatecomments/getannotatecomments', {
      staffid: '1001',
      fileid: 'f105',
      pagenum: '1',
    });
    // The favourite flag is worked out apart from the annotations, so it is true even while the
    // list is empty.
    expect(comments.datarecord).toEqual({ list: [], iscollected: true });

    // The shape carries no id, so the second save can find the first just by fileid, staffid and
    // textTime. Changing one of these between the saves would give two annotations instead of one.
    const shape = {
      type: 'Line',
      textTime: 1,
      staffid: '1001',
      fileid: 'f105',
      pagenum: '2',
      points: [1, 2, 1, 2],
    };
    await postJson('tannotatecomments/insertOrUpdate', [{ content: JSON.stringify(shape) }]);
    await postJson('tannotatecomments/insertOrUpdate', [
      { content: JSON.stringify({ ...shape, points: [5, 5, 5, 5] }) },
    ]);
    // Page "1" is asked for though the shape lies on page "2": the answer covers the whole
    // document, and filtering by page would make this list empty.
    const list = (
      await postJson('tannotatecomments/getannotatecomments', {
        staffid: '1001',
        fileid: 'f105',
        pagenum: '1',
      })
    ).datarecord.list;
    expect(list).toHaveLength(1);
    expect(JSON.parse(list[0].annotatecomments.content).points).toEqual([5, 5, 5, 5]);
    // Bad content inside a well-formed request is a refusal in the reply body, unlike a request
    // body that is not JSON, which gets status 400 further down.
    expect(await postJson('tannotatecomments/insertOrUpdate', [{ content: 'not json' }])).toMatchObject({
      success: false,
    });
  });

  it('counts unread chat messages per sender and marks them read', async () => {
    const unread = async () =>
      (await postJson('nopapercongresscontrol/getunreadcount', { id: '1001' })).datarecord;
    // The array comparison is ordered, so 1002 must come first: senders are listed by their first
    // unread message.
    expect(await unread()).toEqual({
      countmap: [
        { id: '1002', num: 1 },
        { id: '1003', num: 2 },
      ],
      totalcount: 3,
    });
    // The two messages from 1003 go from the count, 3 - 2 = 1, and the one from 1002 must stay
    // unread.
    await postJson('nopapercongresscontrol/read', { senderid: '1003', receiverid: '1001' });
    expect(await unread()).toEqual({ countmap: [{ id: '1002', num: 1 }], totalcount: 1 });
    const talk = (
      await postJson('nopapercongresscontrol/getchatmessage', {
        agendaid: '12',
        senderid: '1001',
        receiverid: '1002',
      })
    ).datarecord;
    // These are sender ids, so the list reads as who spoke in turn, oldest first, with both
    // directions of the talk included.
    expect(talk.map((m: Json) => m.id)).toEqual(['1002', '1001', '1002']);
    expect(talk[0]).toMatchObject({
      name: '李四',
      avatar: '/upload/avatar/1002.png',
      time: '2024-05-20 11:20:00',
    });
  });

  it('records service calls with their kind and answers them', async () => {
    // A call type of 9 is refused in the reply; the call with type 5 below is the one that gets
    // recorded.
    expect(
      (
        await postJson('nopapercongresscontrol/congressservice', {
          staffid: '1001',
          agendaid: '12',
          callType: 9,
        })
      ).success,
    ).toBe(false);
    await postJson('nopapercongresscontrol/congressservice', {
      staffid: '1001',
      agendaid: '12',
      callType: 5,
    });
    const calls = (await postJson('mobile/callservicelist', { cs_agendaid: '12', staffinfoid: '1001' }))
      .datarecord;
    expect(calls[0]).toMatchObject({ name: '张三', type: 5, status: 0 });
    // Answering turns the status of the recorded call from 0 to 1, which is seen by asking for the
    // list again.
    await t.control.answerCall();
    expect(
      (await postJson('mobile/callservicelist', { cs_agendaid: '12', staffinfoid: '1001' })).datarecord[0]
        .status,
    ).toBe(1);
  });

  // The requests are wrapped in functions because the table is built while tests are collected;
  // the calls must wait until the test itself runs. These cases are HTTP errors, while refusals by
  // a handler come as status 200 with success false.
  it.each([
    ['an unknown operation', () => post('nopapercongresscontrol/nothing'), 404],
    ['a GET of a JSON post', () => fetch(api('mobile/check')), 405],
    ['a body that is not JSON', () => fetch(api('mobile/check'), { method: 'POST', body: '{oops' }), 400],
  ])('answers %s with an HTTP error', async (_what, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

describe('form posts and query gets', () => {
  // Fields come as a list of tuples so that their order, and repeated names, reach the form as
  // written.
  const form = (fields: [string, string | Blob, string?][]) => {
    const f = new FormData();
    for (const [name, value, filename] of fields) {
      // FormData takes a file name for a Blob only, so text and files need separate calls.
      if (typeof value === 'string') f.append(name, value);
      else f.append(name, value, filename);
    }
    return f;
  };

  it('logs the fields of a recording in order and lists, serves and deletes the recording', async () => {
    const mp3 = new Blob([new Uint8Array(1234)], { type: 'audio/mp3' });
    // The upload itself is named "blob"; the recording's real name travels in a text field after
    // it, and that is the name checked below.
    const body = form([
      ['staffid', '1001'],
      ['agendaid', '12'],
      ['upload', mp3, 'blob'],
      ['filename', '发言 记录.mp3'],
    ]);
    expect(
      await (await fetch(api('nopapercongresscontrol/savesoundrecord'), { method: 'POST', body })).json(),
    ).toMatchObject({ success: true });

    const [logged] = await t.control.requests('savesoundrecord');
    // The log keeps the fields in sending order and describes the file by name, type and size
    // instead of its bytes.
    expect(logged.form).toEqual([
      { name: 'staffid', value: '1001' },
      { name: 'agendaid', value: '12' },
      { name: 'upload', filename: 'blob', type: 'audio/mp3', size: 1234 },
      { name: 'filename', value: '发言 记录.mp3' },
    ]);
    const sounds = (await postJson('nopapercongresscontrol/getsoundrecord', { staffid: '1001' })).datarecord;
    const saved = sounds.at(-1).soundrecording;
    expect(saved.sr_name).toBe('发言 记录.mp3');
    // The stored path may hold the space and Chinese characters of the name, so it is escaped
    // before the fetch.
    const file = await fetch(t.server.url + encodeURI(saved.sr_filepath));
    // The upload said audio/mp3 but is served as audio/mpeg, so the type is not echoed from the
    // form. The 1234 bytes must come back complete.
    expect([file.status, file.headers.get('content-type'), (await file.arrayBuffer()).byteLength]).toEqual([
      200,
      'audio/mpeg',
      1234,
    ]);
    await postJson('nopapercongresscontrol/deletesoundrecord', { id: saved.id });
    // Deleting the record has to take the file with it, not just the list entry.
    expect((await fetch(t.server.url + encodeURI(saved.sr_filepath))).status).toBe(404);
  });

  it('keeps an uploaded photo under a safe name and serves it with a type of its own choosing', async () => {
    // Both the declared type and the file name are chosen so that using either unchanged would
    // show: an HTML type, and a name that climbs two directories.
    const evil = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    const body = form([
      ['staffid', '1001'],
      ['agendaid', '12'],
      ['upload', evil, '../../x.html'],
    ]);
    const reply = await (await fetch(api('upload/singlePicReturnRoute'), { method: 'POST', body })).json();
    // The directories are gone from the name, leaving "x.html" behind a number, under a folder
    // made from the agenda and staff ids.
    expect(reply.datarecord).toMatch(/^\/upload\/picture\/12\/1001\/\d+-x\.html$/);
    const served = await fetch(t.server.url + reply.datarecord);
    // With this type a browser does not render the content as a page, as it would with the
    // text/html that was sent.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    const list = (await postJson('tpicture/getAll', { sr_staffid: '1001', sr_agendaid: '12' })).list;
    expect(list.at(-1)).toMatchObject({ sr_filepath: reply.datarecord, sr_name: 'x.html', id: 3 });
  });

  it('refuses a form without its file', async () => {
    // The fields are complete except for the upload part, so the refusal can only come from the
    // missing file.
    const body = form([
      ['staffid', '1001'],
      ['agendaid', '12'],
    ]);
    expect(
      await (await fetch(api('upload/singlePicReturnRoute'), { method: 'POST', body })).json(),
    ).toMatchObject({ success: false });
  });

  it('deletes a photo by the query get and logs the query', async () => {
    expect(await (await fetch(api('tpicture/delete?id=1'))).json()).toMatchObject({ success: true });
    expect(
      (await postJson('tpicture/getAll', { sr_staffid: '1001', sr_agendaid: '12' })).list.map(
        (p: Json) => p.id,
      ),
    ).toEqual([2]);
    // The photo is already gone, so the same get is now refused; this second request is logged
    // too, and the check below takes the first entry.
    expect(await (await fetch(api('tpicture/delete?id=1'))).json()).toMatchObject({ success: false });
    const [logged] = await t.control.requests('tpicture/delete');
    // The path is logged without its query, which is split into an object of strings; a get has no
    // body, so that is null.
    expect(logged).toMatchObject({
      method: 'GET',
      path: '/qrvnapi/v1/web/api/service/tpicture/delete',
      query: { id: '1' },
      body: null,
    });
  });

  it('answers the two map-service gets', async () => {
    const geo = await (
      await fetch(`${t.server.url}/tencentmap/ws/geocoder/v1/?location=30.1,120.2&key=k`)
    ).json();
    // The location text is latitude first, and both halves come back as numbers: "30.1,120.2"
    // gives lat 30.1 and lng 120.2.
    expect(geo).toMatchObject({ status: 0, result: { location: { lat: 30.1, lng: 120.2 } } });
    const tr = await (
      await fetch(`${t.server.url}/tencentmap/ws/coord/v1/translate?locations=30.1,120.2&type=1`)
    ).json();
    // One pair was sent, so one location is expected; the converted values themselves are not
    // checked.
    expect(tr.locations).toHaveLength(1);
  });
});
