// HTML to PDF in the browser: jsPDF draws the HTML (through html2canvas, which it loads on
// first use) and the file is handed back as a blob: address. Browsers give the page no folder
// to write into, so the name and folder are not used here.

import type { PdfRequest } from './types';

export type { PdfRequest } from './types';

const PAGE_WIDTH_PT = 595;
const MARGIN_PT = 24;
const WINDOW_WIDTH = 800;

export async function renderHtmlToPdf({ html }: PdfRequest): Promise<string> {
  const holder = document.createElement('div');
  // The PDF keeps the holder's page coordinates, so it lies at the page's corner, behind the
  // app (which hides it) rather than off the page.
  holder.style.cssText = `position:absolute;left:0;top:0;width:${WINDOW_WIDTH}px;background:#fff;color:#000;z-index:-1;pointer-events:none;`;
  holder.innerHTML = html;
  document.body.appendChild(holder);
  try {
    // Fetched when the first agreement is made, not with the app.
    const { jsPDF } = await import('jspdf');
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    await doc.html(holder, {
      x: MARGIN_PT,
      y: MARGIN_PT,
      width: PAGE_WIDTH_PT - 2 * MARGIN_PT,
      windowWidth: WINDOW_WIDTH,
      autoPaging: 'text',
      margin: [MARGIN_PT, 0, MARGIN_PT, 0],
    });
    return URL.createObjectURL(doc.output('blob'));
  } finally {
    holder.remove();
  }
}

/** Hands the built file to the browser as a download under the given name. */
export async function savePdf(path: string, fileName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = path;
  link.download = `${fileName}.pdf`;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
