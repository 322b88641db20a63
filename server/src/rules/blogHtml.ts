import sanitizeHtml from 'sanitize-html';
import { DEFAULT_BLOG_FRAME_HOSTS } from '../config';

/** Largest article body, in bytes of UTF-8, before and after cleaning. */
export const MAX_BODY_BYTES = 1_000_000;

/** A colour as the editor writes it: rgb(), #hex or a plain name. */
const COLOUR = [/^rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\)$/, /^#[0-9a-f]{3,8}$/i, /^[a-z]{3,20}$/i];

const LINK = /^(https?:\/\/|mailto:)/i;
const EMBED = /^https:\/\//i;

/**
 * What a kept video frame may do: play its video with the host's own script, in the
 * host's own origin, full screen; no forms, pop-ups or navigation of the article.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

const BASE: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ol', 'ul', 'li',
    'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'a', 'span', 'img', 'iframe',
  ],
  allowedAttributes: {
    '*': ['class', 'style'],
    a: ['href', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    iframe: ['src', 'frameborder', 'allowfullscreen', 'sandbox'],
    li: ['data-list'],
    pre: ['data-language', 'spellcheck'],
  },
  // The editor's own formats: alignment, direction, indentation, font, size, video.
  allowedClasses: { '*': ['ql-*'] },
  allowedStyles: { '*': { color: COLOUR, 'background-color': COLOUR } },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['https'], iframe: ['https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Links that are not absolute http, https or mailto addresses lose their target.
  transformTags: {
    a: (tagName, attribs) => {
      const { href, ...rest } = attribs;
      return { tagName, attribs: href !== undefined && LINK.test(href.trim()) ? { ...rest, href: href.trim() } : rest };
    },
    // Whatever sandbox a frame came with, it keeps this one.
    iframe: (tagName, attribs) => ({ tagName, attribs: { ...attribs, sandbox: FRAME_SANDBOX } }),
  },
  // A picture or a frame without an https address of its own is dropped whole.
  exclusiveFilter: (frame) =>
    (frame.tag === 'img' || frame.tag === 'iframe') && !EMBED.test((frame.attribs.src ?? '').trim()),
};

const optionsByHosts = new Map<string, sanitizeHtml.IOptions>();

function optionsFor(frameHosts: readonly string[]): sanitizeHtml.IOptions {
  const key = frameHosts.join(' ');
  let options = optionsByHosts.get(key);
  if (!options) {
    // A frame of any other host loses its address, and with it the frame.
    options = { ...BASE, allowedIframeHostnames: [...frameHosts] };
    optionsByHosts.set(key, options);
  }
  return options;
}

/**
 * The article body as it may be stored and shown: what the rich-text editor writes
 * (its block and inline formats, its classes, text and background colours, links to
 * http, https or mailto, pictures by https address, and video frames by https
 * address of one of `frameHosts`, each sandboxed) and nothing else.
 */
export function cleanBlogHtml(html: string, frameHosts: readonly string[] = DEFAULT_BLOG_FRAME_HOSTS): string {
  return sanitizeHtml(html, optionsFor(frameHosts));
}
