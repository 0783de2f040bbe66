import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Dropped together with what they hold: code, style sheets and inert templates never show as text.
const DROPPED_WITH_CONTENT = ['script', 'style', 'template'];

// Dropped while their text stays: frames, embedded objects and forms with their controls.
const DROPPED_KEEPING_TEXT = [
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'noembed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'datalist',
  'output',
];

// Class names and ids would let a body take the app's or Ionic's own styles (a full-screen overlay
// that swallows every tap) or stand in for the app's elements; a body that starts playing on its own
// is the writer's choice, not the reader's.
const DROPPED_ATTRIBUTES = ['style', 'class', 'id', 'autoplay'];

const CLEANING: Config = {
  FORBID_TAGS: [...DROPPED_WITH_CONTENT, ...DROPPED_KEEPING_TEXT],
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  FORBID_ATTR: DROPPED_ATTRIBUTES,
  KEEP_CONTENT: true,
};

const ELEMENT_NODE = 1;

/**
 * The cleaner over one DOMPurify instance: the app's runs over the page's own window, the stand-in
 * servers' over jsdom, so that both follow the same rules.
 */
export function htmlCleaner(purify: Purifier): (html: string | null | undefined) => string {
  // A frame's or a text area's content is read as text, not markup, so fallback markup inside one
  // reaches DOMPurify as text that looks like tags, which it removes with the element. Its words
  // belong to the body: they go before the element as plain text, outside it, where they are written
  // out escaped (inside a frame they would be written out as they stand, markup again).
  purify.addHook('uponSanitizeElement', (node, { tagName }) => {
    const owner = node.ownerDocument;
    const raw = node.textContent ?? '';
    if (!DROPPED_KEEPING_TEXT.includes(tagName) || !owner || !node.parentNode || !raw.includes('<')) return;
    if ([...node.childNodes].some((child) => child.nodeType === ELEMENT_NODE)) return;
    // Parsed in a document of its own, where nothing runs or loads; code and style sheets say nothing.
    const inert = owner.implementation.createHTMLDocument('');
    inert.body.innerHTML = raw;
    for (const dropped of inert.body.querySelectorAll(DROPPED_WITH_CONTENT.join(','))) dropped.remove();
    node.parentNode.insertBefore(owner.createTextNode(inert.body.textContent ?? ''), node);
    node.textContent = '';
  });
  return (html) => (html ? purify.sanitize(html, CLEANING) : '');
}

/**
 * Server HTML made safe to show: paragraphs, headings, lists, tables, links, pictures, audio and
 * video stay; code, styles, class names, ids, frames, embedded objects, forms, event handlers,
 * autoplay and unsafe addresses go. The one cleaner for every article body, project text and draft
 * the app shows.
 */
export function cleanHtml(html: string | null | undefined): string {
  // Built on first use: outside a browser (the stand-in servers import this module) DOMPurify's own
  // instance has no window to work over.
  appCleaner ??= htmlCleaner(DOMPurify);
  return appCleaner(html);
}

let appCleaner: ((html: string | null | undefined) => string) | undefined;
