import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Quill from 'quill';
import { QUILL_STYLE } from './quillStyle.generated';
import { isPictureAddress, PICTURE_PROMPT, plainBlanks, TOOLBAR, type RichTextEditorProps } from './richText.types';

export type { EditorChange, RichTextEditorProps } from './richText.types';

const STYLE_ID = 'quill-snow-style';

function addStyleOnce(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The box holds editor and toolbar; the editor scrolls inside it, the toolbar stays under it.
  style.textContent = `${QUILL_STYLE}
.rich-text-box { display: flex; flex-direction: column; height: 100%; }
.rich-text-box .ql-container { flex: 1; min-height: 0; height: auto; overflow-y: auto; }
.rich-text-box .ql-toolbar.ql-snow { border-top: 0; }`;
  document.head.appendChild(style);
}

/** In the browser: quill itself, its toolbar under the editor, reporting semantic HTML. */
export function RichTextEditor({ initialHtml, onChange, height, testID = 'richText' }: RichTextEditorProps) {
  const hostRef = useRef<View>(null);
  const [startingHtml] = useState(initialHtml);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    addStyleOnce();
    const box = document.createElement('div');
    box.className = 'rich-text-box';
    // The article sets its own direction block by block; the app's direction does not flip it.
    box.dir = 'ltr';
    const editor = document.createElement('div');
    box.appendChild(editor);
    host.appendChild(box);

    const quill = new Quill(editor, {
      theme: 'snow',
      modules: {
        toolbar: {
          container: TOOLBAR as unknown as unknown[],
          handlers: {
            image: () => {
              const address = window.prompt(PICTURE_PROMPT);
              if (!isPictureAddress(address)) return;
              const at = quill.getSelection(true)?.index ?? quill.getLength();
              quill.insertEmbed(at, 'image', address.trim(), 'user');
            },
          },
        },
      },
    });
    const toolbar = (quill.getModule('toolbar') as { container: HTMLElement }).container;
    box.appendChild(toolbar);
    quill.setContents(quill.clipboard.convert({ html: startingHtml }), 'silent');

    const report = (_delta: unknown, _old: unknown, source: string) => {
      if (source === 'user') onChangeRef.current({ html: plainBlanks(quill.getSemanticHTML()) });
    };
    quill.on('text-change', report);
    return () => {
      quill.off('text-change', report);
      box.remove();
    };
  }, [startingHtml]);

  return <View ref={hostRef} testID={testID} style={[styles.box, { height }]} />;
}

const styles = StyleSheet.create({ box: { width: '100%' } });
