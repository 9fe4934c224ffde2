// Text from the service's records goes into a form as plain text. The records keep some texts as the
// web app's rich text (paragraphs, lists, bold words, entities); the page's own HTML parser reads such
// a text, inert, and what a reader sees of it is given back: tags gone, entities decoded, and a break
// between paragraphs, list items and the other blocks, so that their words never run together.

/** Elements whose content stands on its own lines. */
const BLOCKS: ReadonlySet<string> = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'CAPTION', 'DD', 'DIV', 'DL', 'DT', 'FIELDSET', 'FIGCAPTION', 'FIGURE',
  'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE',
  'TBODY', 'TD', 'TFOOT', 'TH', 'THEAD', 'TR', 'UL',
]);
/** Elements that hold no reader's text. */
const DROPPED: ReadonlySet<string> = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD', 'IFRAME', 'OBJECT', 'SVG', 'MATH']);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * The plain text of a record's text that may hold markup: every tag removed, every entity decoded,
 * `blockBreak` (a line break unless told otherwise) between blocks where the text has no blank
 * there already; the text's own blanks and line breaks stand. Absent values give the empty text.
 */
export function plainTextOfMarkup(markup: unknown, blockBreak = '\n'): string {
  const source = markup === undefined || markup === null ? '' : String(markup);
  if (!source.includes('<') && !source.includes('&')) return source;
  // A template's content is parsed inert: nothing in it runs or loads.
  const template = document.createElement('template');
  template.innerHTML = source;
  let out = '';
  let pendingBreak = false;
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === TEXT_NODE) {
        const data = (child as Text).data;
        if (data === '') continue;
        if (pendingBreak && out !== '' && !/\s$/.test(out) && !/^\s/.test(data)) out += blockBreak;
        pendingBreak = false;
        out += data;
      } else if (child.nodeType === ELEMENT_NODE) {
        const name = child.nodeName.toUpperCase();
        if (DROPPED.has(name)) continue;
        const block = BLOCKS.has(name);
        if (block) pendingBreak = true;
        walk(child);
        if (block) pendingBreak = true;
      }
    }
  };
  walk(template.content);
  return out;
}
