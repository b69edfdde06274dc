// Stand-in for expo-print under Jest: "prints" a small PDF into the in-memory file system's
// cache and keeps the HTML it was given. `failNextPrint` makes the next call reject.
import { File, Paths } from 'expo-file-system';

export const printedHtml: string[] = [];
let failNext = false;

export function failNextPrint(): void {
  failNext = true;
}

export async function printToFileAsync({ html }: { html: string }) {
  if (failNext) {
    failNext = false;
    throw new Error('Printing failed');
  }
  printedHtml.push(html);
  const file = new File(Paths.cache, `Print-${printedHtml.length}.pdf`);
  file.create({ overwrite: true });
  file.write(`%PDF-1.4 print ${printedHtml.length}`);
  return { uri: file.uri, numberOfPages: 1 };
}
