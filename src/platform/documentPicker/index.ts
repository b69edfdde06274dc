// The system document picker, limited to PDF files and copied into the app's cache.
import { getDocumentAsync } from 'expo-document-picker';

export type PickedPdf = { fileCopyUri: string; name: string; type: string };

/** The picked PDF files, or null when the picker was cancelled or failed. */
export async function pickPdfDocuments(): Promise<PickedPdf[] | null> {
  try {
    const result = await getDocumentAsync({
      type: 'application/pdf',
      multiple: true,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      fileCopyUri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/pdf',
    }));
  } catch {
    return null;
  }
}
