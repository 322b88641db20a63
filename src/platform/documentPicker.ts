import { getDocumentAsync } from 'expo-document-picker';

/** A picked document: its address, type and name; on the web the picked file itself. */
export type PickedDocument = { uri: string; type: string; name: string; size?: number; file?: Blob };

/** Opens the system's document picker (a file chooser on the web) for PDF files; empty when cancelled. */
export async function pickPdfDocuments(): Promise<PickedDocument[]> {
  const result = await getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    type: asset.mimeType ?? 'application/pdf',
    name: asset.name,
    size: asset.size,
    file: asset.file,
  }));
}
