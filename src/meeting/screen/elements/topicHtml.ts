/**
 * The most topic HTML that is laid out, in characters. The element's box shows a few screens of text at
 * most; beyond this the tablet would only spend seconds laying out what nobody can see.
 */
export const TOPIC_HTML_LIMIT = 256 * 1024;

/** The HTML cut to at most `limit` characters, and whether anything was left out. */
export interface CutHtml {
  html: string;
  cut: boolean;
}

/**
 * Serialised length of nodes, each measured once: a cut that descends through deeply nested markup would
 * otherwise serialise the same subtree again at every level.
 */
class Sizes {
  private readonly known = new WeakMap<Node, number>();

  of(node: Node): number {
    const known = this.known.get(node);
    if (known !== undefined) return known;
    let size: number;
    if (node instanceof Element) {
      size = this.tags(node);
      for (let child = node.firstChild; child; child = child.nextSibling) size += this.of(child);
    } else {
      // text is escaped when serialised; its own length is close enough for a budget
      size = node.textContent?.length ?? 0;
    }
    this.known.set(node, size);
    return size;
  }

  /** What an element adds around its children: its start and end tags. */
  tags(element: Element): number {
    return (element.cloneNode(false) as Element).outerHTML.length;
  }
}

/**
 * Keeps the children of `parent` that fit `budget`; the first one that does not is kept only down to the
 * child elements that fit, so the cut falls between elements and every kept element stays well formed.
 */
function keepWithin(parent: Node, budget: number, sizes: Sizes): void {
  let left = budget;
  let child = parent.firstChild;
  while (child) {
    const size = sizes.of(child);
    if (size <= left) {
      left -= size;
      child = child.nextSibling;
      continue;
    }
    // an element of text alone is dropped whole: a cut never falls inside a text
    const rest = child instanceof Element && child.firstElementChild ? left - sizes.tags(child) : -1;
    const from = rest > 0 ? child.nextSibling : child;
    if (rest > 0) keepWithin(child, rest, sizes);
    for (let drop = from; drop;) {
      const next: ChildNode | null = drop.nextSibling;
      drop.remove();
      drop = next;
    }
    return;
  }
}

/**
 * Cuts topic HTML longer than `limit` at an element boundary: whole elements up to the limit, the one
 * running across it down to the descendants that still fit. Parsing alone runs nothing: the document is
 * inert (no script, no loading) and is sanitised afterwards like any topic.
 */
export function cutTopicHtml(html: string, limit = TOPIC_HTML_LIMIT): CutHtml {
  if (html.length <= limit) return { html, cut: false };
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // a leading style sheet lands in <head>: it goes first, and counts against the same limit
  const sizes = new Sizes();
  keepWithin(doc.head, limit, sizes);
  const head = doc.head.innerHTML;
  keepWithin(doc.body, limit - head.length, sizes);
  return { html: head + doc.body.innerHTML, cut: true };
}
