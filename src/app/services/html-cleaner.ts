import DOMPurify from 'dompurify';

// Dropped together with what they hold: code, style sheets and inert templates never show as text.
const DROPPED_WITH_CONTENT = ['script', 'style', 'template'];

// Dropped while their text stays: frames, embedded objects and forms with their controls.
const DROPPED_KEEPING_TEXT = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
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

/**
 * Server HTML made safe to show: paragraphs, headings, lists, tables, links, pictures, audio and
 * video stay; code, styles, frames, embedded objects, forms, event handlers and unsafe addresses go.
 * The one cleaner for every article body, project text and draft the app shows.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [...DROPPED_WITH_CONTENT, ...DROPPED_KEEPING_TEXT],
    FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    FORBID_ATTR: ['style'],
    KEEP_CONTENT: true,
  });
}
