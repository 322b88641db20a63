import sanitizeHtml from 'sanitize-html';

/** Largest article body, in bytes of UTF-8, before and after cleaning. */
export const MAX_BODY_BYTES = 1_000_000;

/** A colour as the editor writes it: rgb(), #hex or a plain name. */
const COLOUR = [/^rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\)$/, /^#[0-9a-f]{3,8}$/i, /^[a-z]{3,20}$/i];

const LINK = /^(https?:\/\/|mailto:)/i;
const EMBED = /^https:\/\//i;

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ol', 'ul', 'li',
    'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'a', 'span', 'img', 'iframe',
  ],
  allowedAttributes: {
    '*': ['class', 'style'],
    a: ['href', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    iframe: ['src', 'frameborder', 'allowfullscreen'],
    li: ['data-list'],
    pre: ['data-language', 'spellcheck'],
  },
  // The editor's own formats: alignment, direction, indentation, font, size, video.
  allowedClasses: { '*': ['ql-*'] },
  allowedStyles: { '*': { color: COLOUR, 'background-color': COLOUR } },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['https'], iframe: ['https'] },
  allowProtocolRelative: false,
  allowedIframeHostnames: undefined,
  disallowedTagsMode: 'discard',
  // Links that are not absolute http, https or mailto addresses lose their target.
  transformTags: {
    a: (tagName, attribs) => {
      const { href, ...rest } = attribs;
      return { tagName, attribs: href !== undefined && LINK.test(href.trim()) ? { ...rest, href: href.trim() } : rest };
    },
  },
  // A picture or a frame without an https address of its own is dropped whole.
  exclusiveFilter: (frame) =>
    (frame.tag === 'img' || frame.tag === 'iframe') && !EMBED.test((frame.attribs.src ?? '').trim()),
};

/**
 * The article body as it may be stored and shown: what the rich-text editor writes
 * (its block and inline formats, its classes, text and background colours, links to
 * http, https or mailto, pictures and video frames by https address) and nothing else.
 */
export function cleanBlogHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
