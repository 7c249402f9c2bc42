/*
 * Checks how much redrawing a newly found screen calls for, and whether it counts as different
 * from the held one. The cases vary one base layout, so a result traces back to the field that was
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { screenChange, screenDiffers } from './screenResync';

/**
 * Builds new nested objects on every call, so equal screens share no references and must be
 * compared by value. `over` replaces whole top-level fields: an overridden `ScreenContent` has to
 * repeat what stays the same.
 */
const screen = (over: Record<string, unknown> = {}) => ({
  ScreenContent: { Id: 2, sf_name: '表决', Sf_bgcolor: '#102a43' },
  ScreenData: { '0x1025': '3', '0x1043': '120' },
  ScreenFromContent: [{ component_type: '1', bindingFieldID: '0x1025', left: 10 }],
  IsShow: true,
  ...over,
});

describe('what a screen found after an outage changes', () => {
  it.each([
    ['nothing drawn yet', undefined, screen(), 'full'],
    [
      'the same screen, fields in another order',
      screen(),
      { ...screen(), ScreenContent: { Sf_bgcolor: '#102a43', sf_name: '表决', Id: 2 } },
      'none',
    ],
    ['new live values', screen(), screen({ ScreenData: { '0x1025': '4', '0x1043': '120' } }), 'labels'],
    [
      'another screen',
      screen(),
      screen({ ScreenContent: { Id: 3, sf_name: '表决', Sf_bgcolor: '#102a43' } }),
      'full',
    ],
    [
      'the same Id with another background',
      screen(),
      screen({ ScreenContent: { Id: 2, sf_name: '表决', Sf_bgcolor: '#fff' } }),
      'full',
    ],
    [
      'the same Id with other elements',
      screen(),
      screen({ ScreenFromContent: [{ component_type: '1', bindingFieldID: '0x1025', left: 11 }] }),
      'full',
    ],
    ['only IsShow', screen(), screen({ IsShow: false }), 'none'],
  ])('%s', (_name, current, next, change) => {
    expect(screenChange(current, next)).toBe(change);
  });

  it.each([
    ['the same screen', screen(), false],
    ['the same screen, now to be shown', screen({ IsShow: undefined }), true],
    ['new live values', screen({ ScreenData: {} }), true],
  ])('against the held one, %s differs: %s', (_name, held, differs) => {
    // With `IsShow` undefined on the held side, `screenChange` answers 'none', yet undefined
    // against true still makes the result true.
    expect(screenDiffers(held, screen())).toBe(differs);
  });
});
