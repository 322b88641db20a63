import { QUILL_SCRIPT } from './quillScript.generated';
import { QUILL_STYLE } from './quillStyle.generated';
import { PICTURE_PROMPT, TOOLBAR } from './richText.types';

/** A value written into the page's script: JSON, with "<" escaped so no text can close the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The phone's editor page: quill and its style carried inside the page (nothing is loaded
 * from the network), the toolbar under the editor, the starting HTML set without a change
 * report, and every change the doctor makes posted to the app as { html }.
 */
export function editorPage(initialHtml: string): string {
  return `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>${QUILL_STYLE}
html, body { margin: 0; padding: 0; height: 100%; }
#box { display: flex; flex-direction: column; height: 100%; }
#box .ql-container { flex: 1; min-height: 0; height: auto; overflow-y: auto; }
#box .ql-toolbar.ql-snow { border-top: 0; }
</style>
<script>${QUILL_SCRIPT}</script>
</head><body>
<div id="box"><div id="editor"></div></div>
<script>
(function () {
  var quill = new Quill('#editor', {
    theme: 'snow',
    modules: {
      toolbar: {
        container: ${scriptValue(TOOLBAR)},
        handlers: {
          image: function () {
            var address = window.prompt(${scriptValue(PICTURE_PROMPT)});
            if (!address || !/^https:\\/\\/\\S+$/i.test(address.trim())) return;
            var range = quill.getSelection(true);
            quill.insertEmbed(range ? range.index : quill.getLength(), 'image', address.trim(), 'user');
          }
        }
      }
    }
  });
  document.getElementById('box').appendChild(quill.getModule('toolbar').container);
  quill.setContents(quill.clipboard.convert({ html: ${scriptValue(initialHtml)} }), 'silent');
  quill.on('text-change', function (delta, old, source) {
    if (source !== 'user') return;
    var html = quill.getSemanticHTML().replace(/&nbsp;/g, ' ');
    window.ReactNativeWebView.postMessage(JSON.stringify({ html: html }));
  });
})();
</script>
</body></html>`;
}
