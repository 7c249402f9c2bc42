/*
 * Runs the store's rule and the layout's rule over messages from one helper, which sets the
 * top-level `IsShow` and the record's `IsShow` independently. Each row adds what else the rule
 * depends on, the current path or the previously stored layout, and the answer expected.
 */
import { describe, expect, it } from 'vitest';
import { layoutOpensMeetingScreen, storeOpensMeetingScreen } from './meetingScreenRules';
import type { PushedMessage } from './models/topmenu';

/**
 * An undefined `top` leaves the `IsShow` key out altogether. The cast lets rows pass the text
 * 'true' where the rules accept only the boolean.
 */
const screen = (top: unknown, record: unknown, elements: unknown[] = [{ component_type: '2' }]) =>
  ({
    contenttype: 'MobileScreen',
    ...(top === undefined ? {} : { IsShow: top }),
    datarecord: { ScreenContent: { Id: 1 }, ScreenFromContent: elements, IsShow: record },
  }) as PushedMessage;

// The two rules read different fields of one message: the table shows a message that opens the screen by
// one rule and not the other.
describe('the two rules that open the meeting screen', () => {
  it.each([
    ['top-level IsShow, away from the screen', screen(true, false), '/mobile/menutabbar/hywj', true],
    ['top-level IsShow, on the screen', screen(true, true), '/mobile/meeting', false],
    ['top-level IsShow as text', screen('true', true), '/mobile/xx', false],
    ['only the record says IsShow', screen(undefined, true), '/mobile/xx', false],
  ])('the store: %s', (_case, message, path, opens) => {
    expect(storeOpensMeetingScreen(message, path)).toBe(opens);
  });

  // Shared between rows because the layout's rule compares by identity: `before` twice is no
  // change, while a second `screen(undefined, true)` has equal contents but counts as new.
  const before = screen(undefined, true);
  it.each([
    ['a new layout with elements and IsShow in its record', before, screen(undefined, true), true],
    ['the same stored message again', before, before, false],
    ['a layout without elements', before, screen(undefined, true, []), false],
    ['a record IsShow as text', before, screen(undefined, 'true'), false],
    ['only the top level says IsShow', before, screen(true, false), false],
  ])('the layout: %s', (_case, previous, next, opens) => {
    expect(layoutOpensMeetingScreen(previous, next)).toBe(opens);
  });
});
