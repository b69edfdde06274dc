// Builds the signed agreement as a PDF on the device.
import { Toast } from '../../core/toast';
import { renderHtmlToPdf, savePdf } from '../../platform/htmlToPdf';
import { agreementHtml } from './agreementHtml';

export const AGREEMENT_FILE_NAME = 'TessaroonAgreement';
export const AGREEMENT_DIRECTORY = 'Documents';

export type AgreementBuild = {
  signature: string | null;
  signature2: string | null;
  setPdfPath: (path: string) => void;
  setIsAgreementModal: (open: boolean) => void;
  setIsDownloadFailPDF: (open: boolean) => void;
};

/**
 * Renders the agreement with both signatures and keeps the file's path. Resolves the path, or
 * null when a signature is missing (the not-signed notice opens) or the renderer failed (the
 * path stays as it was).
 */
export async function onDownloadPress(
  build: AgreementBuild,
  withToast: boolean,
): Promise<string | null> {
  const { signature, signature2 } = build;
  if (!signature || !signature2) {
    build.setIsDownloadFailPDF(true);
    return null;
  }
  let path: string;
  try {
    path = await renderHtmlToPdf({
      html: agreementHtml(signature, signature2),
      fileName: AGREEMENT_FILE_NAME,
      directory: AGREEMENT_DIRECTORY,
    });
    // The download itself: on the web nothing is saved until the browser is handed the file.
    if (withToast) await savePdf(path, AGREEMENT_FILE_NAME);
  } catch {
    return null;
  }
  build.setPdfPath(path);
  build.setIsAgreementModal(false);
  if (withToast) Toast('Downloaded Successfully', 3000);
  return path;
}
