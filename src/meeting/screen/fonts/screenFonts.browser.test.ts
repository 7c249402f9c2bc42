/*
 * Loads each family through the browser's font set; the length check matters because every() would
 * also pass on an empty list.
 */
import { describe, expect, it } from 'vitest';
import './screenFonts.css';

describe('screen fonts', () => {
  it.each(['fzxbs', 'jdwb'])('"%s" loads from our own files for Chinese text', async (family) => {
    const faces = await document.fonts.load(`40px ${family}`, '省十四届人大常委会');
    expect(faces.length).toBeGreaterThan(0);
    expect(
      faces.every((face) => face.family.replace(/['"]/g, '') === family && face.status === 'loaded'),
    ).toBe(true);
  });
});
