import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { editorPage } from './richTextPage';
import type { RichTextEditorProps } from './richText.types';

export type { EditorChange, RichTextEditorProps } from './richText.types';

/** On the phone: the same quill, in a web view whose page carries quill's files. */
export function RichTextEditor({ initialHtml, onChange, height, testID = 'richText' }: RichTextEditorProps) {
  // The page is built once, from the starting HTML the editor first got.
  const [page] = useState(() => ({ html: editorPage(initialHtml) }));
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    try {
      const message: unknown = JSON.parse(event.nativeEvent.data);
      const html = (message as { html?: unknown } | null)?.html;
      if (typeof html === 'string') onChangeRef.current({ html });
    } catch {
      // not one of the page's messages
    }
  }, []);

  return (
    <View testID={testID} style={[styles.box, { height }]}>
      <WebView
        source={page}
        originWhitelist={['about:blank']}
        // The page itself never navigates away: a link opened from the editor's link preview
        // (quill lets only http, https, mailto, tel and sms through) goes to the phone's handler.
        onShouldStartLoadWithRequest={(request) => request.url === 'about:blank'}
        setSupportMultipleWindows={false}
        // The editor scrolls inside the form's own scrolling.
        nestedScrollEnabled
        javaScriptEnabled
        onMessage={onMessage}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' }, page: { flex: 1, backgroundColor: 'transparent' } });
