import { StyleSheet, View } from 'react-native';
import { endPoint } from '../shell/connection';
import { PdfView } from '../platform/pdfView';

/** Route parameters of "Pdf-Viewer": the document's path after the server's base URL. */
export type PdfViewerParams = { pdfUrl: string };

/** The address of a document the server holds: the base URL followed directly by its path. */
export function pdfAddress(pdfUrl: string): string {
  return endPoint + pdfUrl;
}

/** The screen "Pdf-Viewer": one PDF document over the whole screen, without a header. */
export function PdfViewer({ route }: { route: { params: PdfViewerParams } }) {
  return (
    <View testID="pdfViewer" style={styles.page}>
      <PdfView testID="pdfViewer.document" uri={pdfAddress(route.params.pdfUrl)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
