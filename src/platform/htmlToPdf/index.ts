// HTML to PDF on device: the system print renderer writes a file in the cache, which then
// moves to the named folder of the app's documents under the given name.
import { printToFileAsync } from 'expo-print';

import { getDocumentRoot, makeDirectory, moveFile } from '../fileSystem';
import type { PdfRequest } from './types';

export type { PdfRequest } from './types';

/** The written file's path; rejects when rendering or moving fails. */
export async function renderHtmlToPdf({ html, fileName, directory }: PdfRequest): Promise<string> {
  const { uri } = await printToFileAsync({ html });
  const folder = `${getDocumentRoot()}/${directory}`;
  await makeDirectory(folder);
  const target = `${folder}/${fileName}.pdf`;
  await moveFile(uri, target);
  return target;
}

/** The file is already in the app's documents on the device; nothing more to hand over. */
export async function savePdf(_path: string, _fileName: string): Promise<void> {
  return undefined;
}
