/*
 * Checks the topic cutter against real markup: short input returned untouched, and four shapes of
 * long input cut to a limit. Each long result is parsed again and must come back unchanged, which
 * fails if a tag is left open or split.
 */
import { describe, expect, it } from 'vitest';
import { cutTopicHtml } from './topicHtml';

const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p data-n="${i}">第${i}段议题内容</p>`).join('');

/** The markup as the browser would read it back: every kept element closed, nothing half-written. */
const reparsed = (html: string) => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A leading style element is parsed into the head, so both parts are joined to match the
  // cutter's output.
  return doc.head.innerHTML + doc.body.innerHTML;
};

describe('cutting a topic too long to show', () => {
  it('leaves a topic within the limit as it came, byte for byte', () => {
    const html = '<p>议题 &nbsp; 内容<b>未闭合';
    // A length equal to the limit still counts as fitting; parsing would have closed the open
    // tags.
    expect(cutTopicHtml(html, html.length)).toEqual({ html, cut: false });
  });

  it.each([
    ['paragraphs side by side', paragraphs(400)],
    ['paragraphs in one wrapper', `<div class="w">${paragraphs(400)}</div>`],
    ['nested deeply', '<div>'.repeat(300) + paragraphs(400) + '</div>'.repeat(300)],
    ['after a leading style sheet', `<style>p{color:#00f}</style>${paragraphs(400)}`],
  ])('%s: keeps the start, whole elements only, within the limit', (_name, html) => {
    const limit = 4000;
    const { html: kept, cut } = cutTopicHtml(html, limit);
    expect(cut).toBe(true);
    expect(kept.length).toBeLessThanOrEqual(limit);
    expect(kept.length).toBeGreaterThan(limit / 2);
    expect(reparsed(kept)).toBe(kept);
    expect(kept).toContain('<p data-n="0">第0段议题内容</p>');
    expect(kept).not.toContain('data-n="399"');
    // every paragraph kept is kept whole
    const last = [...kept.matchAll(/data-n="(\d+)">([^<]*)</g)].pop()!;
    expect(last[2]).toBe(`第${last[1]}段议题内容`);
  });

  it('keeps the leading style sheet with what is kept', () => {
    const { html } = cutTopicHtml(`<style>p{color:#00f}</style>${paragraphs(400)}`, 4000);
    expect(html.startsWith('<style>p{color:#00f}</style><p data-n="0">')).toBe(true);
  });

  it('drops a text or element that alone runs past the limit rather than splitting it', () => {
    // The first paragraph takes 8 of 1000 characters; the second needs 5007 and has no child
    // element, so it goes, along with everything after it.
    const { html } = cutTopicHtml(`<p>短</p><p>${'长'.repeat(5000)}</p><p>后</p>`, 1000);
    expect(html).toBe('<p>短</p>');
  });
});
