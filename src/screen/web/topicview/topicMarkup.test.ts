/*
 * Passes fragments through `topicMarkup` and parses the result again in a detached div, so that
 * the checks query elements and attributes instead of comparing strings.
 */
import { describe, expect, it } from 'vitest';
import { topicMarkup } from './topicMarkup';

function shown(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = topicMarkup(html);
  return body;
}

describe('topicMarkup', () => {
  it('keeps the look of the fragment, its own leading style sheet included', () => {
    // The style element comes first because that is the position in which it would be lost without
    // `FORCE_BODY`.
    const body = shown('<style>p{color:red}</style><p style="font-size:20px">议题一<img src="a.png"></p>');
    expect(body.querySelector('style')?.textContent).toBe('p{color:red}');
    expect(body.querySelector('p')?.getAttribute('style')).toBe('font-size:20px');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('a.png');
    expect(body.textContent).toContain('议题一');
  });

  // The last column is a selector for what has to be gone; the rest of the fragment is not
  // checked.
  it.each([
    ['a script element', '<script>window.ran = 1</script><p>正文</p>', 'script'],
    ['an error handler attribute', '<img src="x" onerror="window.ran = 1">', '[onerror]'],
    ['a script address', '<a href="javascript:window.ran = 1">链接</a>', 'a[href^="javascript"]'],
  ])('drops %s', (_, html, selector) => {
    expect(shown(html).querySelector(selector)).toBeNull();
  });
});
