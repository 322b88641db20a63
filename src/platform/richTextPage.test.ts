import fs from 'node:fs';
import path from 'node:path';
import { QUILL_SCRIPT } from './quillScript.generated';
import { QUILL_STYLE } from './quillStyle.generated';
import { isPictureAddress, plainBlanks } from './richText.types';
import { editorPage } from './richTextPage';

const dist = path.join(__dirname, '../../node_modules/quill/dist');

describe("the phone's editor page", () => {
  it('carries the installed quill itself (run scripts/bundle-quill.mjs after a quill update)', () => {
    expect(QUILL_SCRIPT).toBe(fs.readFileSync(path.join(dist, 'quill.js'), 'utf8'));
    expect(QUILL_STYLE).toBe(fs.readFileSync(path.join(dist, 'quill.snow.css'), 'utf8'));
  });

  it('loads nothing from the network', () => {
    const page = editorPage('<p>x</p>');
    expect(page).not.toMatch(/<script[^>]+src=|<link[^>]+href=/i);
  });

  it('keeps a starting body that holds a closing script tag inside its script', () => {
    const page = editorPage('<p>a</p></script><script>alert(1)</script>');
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    expect(page).toContain('\\u003c/script>\\u003cscript>alert(1)\\u003c/script>');
  });
});

describe('rich-text rules', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['  https://example.com/a.png ', true],
    ['http://example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    [null, false],
  ])('a picture address %j is taken: %s', (text, taken) => {
    expect(isPictureAddress(text)).toBe(taken);
  });

  it('gives the blanks the editor writes as &nbsp; back as blanks, so the article wraps', () => {
    expect(plainBlanks('<p>Walk&nbsp;daily&nbsp;now</p>')).toBe('<p>Walk daily now</p>');
  });
});
