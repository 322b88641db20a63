import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

// The view passes a testID on to its native view like any other.
const PdfDocument = Pdf as unknown as ComponentType<PdfProps & { testID?: string }>;

/** A PDF document at an address, loaded with caching and paged by the platform's PDF view. */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  // A document that cannot be loaded leaves the view empty.
  return <PdfDocument testID={testID} source={{ uri, cache: true }} onError={() => undefined} style={styles.view} />;
}

const styles = StyleSheet.create({ view: { flex: 1 } });
