/** A PDF document at an address, shown by the browser's own PDF viewer. */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  return <iframe data-testid={testID} src={uri} title="PDF document" style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />;
}
