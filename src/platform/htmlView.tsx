import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML, { type MixedStyleRecord } from '@native-html/render';
import { openUrl } from './urlOpener';
import { LEFT_TO_RIGHT } from './direction';

/** Links in an article open only for these schemes. */
export function isOpenableLink(href: string | undefined): href is string {
  return typeof href === 'string' && /^(https?:\/\/|mailto:)/i.test(href.trim());
}

const indents = Object.fromEntries(
  Array.from({ length: 8 }, (_, i) => [`ql-indent-${i + 1}`, { paddingLeft: 24 * (i + 1) }]),
);

/** The rich-text editor's own classes, drawn as the editor shows them. */
const CLASSES: MixedStyleRecord = {
  'ql-align-center': { textAlign: 'center' },
  'ql-align-right': { textAlign: 'right' },
  'ql-align-justify': { textAlign: 'justify' },
  'ql-direction-rtl': { textAlign: 'right', writingDirection: 'rtl' },
  'ql-size-small': { fontSize: 10 },
  'ql-size-large': { fontSize: 20 },
  'ql-size-huge': { fontSize: 32 },
  'ql-font-serif': { fontFamily: 'serif' },
  'ql-font-monospace': { fontFamily: 'monospace' },
  ...indents,
};

const TAGS: MixedStyleRecord = {
  blockquote: { borderLeftWidth: 4, borderLeftColor: '#cccccc', paddingLeft: 12, marginLeft: 0 },
  pre: { backgroundColor: '#23241f', color: '#f8f8f2', padding: 8, borderRadius: 3 },
};

type Props = { html: string; contentWidth: number; color?: string; testID?: string };

/**
 * An article body drawn with native views (never a web page): headings, lists, formats,
 * the editor's classes and colours, pictures. Video frames are left out; a link opens only
 * when it is an http, https or mailto address.
 */
export function HtmlView({ html, contentWidth, color, testID = 'html' }: Props) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (isOpenableLink(href)) void openUrl(href.trim()).catch(() => undefined);
        },
      },
    }),
    [],
  );
  const baseStyle = useMemo(() => (color ? { color } : undefined), [color]);
  return (
    // The article sets its own direction block by block; the app's direction does not flip it.
    <View testID={testID} style={styles.article}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        classesStyles={CLASSES}
        tagsStyles={TAGS}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
        ignoredDomTags={['iframe', 'script', 'style']}
      />
    </View>
  );
}

const styles = StyleSheet.create({ article: LEFT_TO_RIGHT });
