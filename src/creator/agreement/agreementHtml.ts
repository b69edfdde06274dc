// The signed agreement as one HTML document; the two signature images are its only variable
// content.
import { ADDENDUM, DOCUMENT_ASSENT, FIRST_PART, type Block } from './content';

/**
 * The ampersand has to be replaced first. `<` becomes `&lt;`; were `&` handled afterwards, that
 * result would turn into `&amp;lt;` and show up as literal text.
 */
const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** Only an image data URL reaches the document, escaped as an attribute value. */
export function signatureSource(value: string | null | undefined): string {
  // The prefix is compared case-sensitively, and null or undefined give the empty string too.
  return typeof value === 'string' && value.startsWith('data:image/') ? escapeHtml(value) : '';
}

/**
 * Each kind returns its own markup and there is no default, so under strict null checks a new kind
 * in `Block` fails to compile until it is handled here.
 */
function blockHtml(block: Block): string {
  switch (block.kind) {
    case 'title':
      return `<p class="title">${escapeHtml(block.text)}</p>`;
    case 'heading':
      return `<p class="heading">${escapeHtml(block.text)}</p>`;
    case 'paragraph':
      return `<p${block.bold ? ' class="bold"' : ''}>${escapeHtml(block.text)}</p>`;
    case 'list': {
      const tag = block.style === 'bullet' ? 'ul' : 'ol';
      const type = block.style === 'letter' ? ' type="a"' : '';
      const items = block.items
        .map((item) => {
          // The nested list goes inside its item's `li` and is lettered whatever the outer style.
          const sub = item.sub
            ? `<ol type="a">${item.sub.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ol>`
            : '';
          return `<li>${escapeHtml(item.text)}${sub}</li>`;
        })
        .join('');
      return `<${tag}${type}>${items}</${tag}>`;
    }
  }
}

/**
 * Inserts the source as given, so pass it through `signatureSource` first.
 */
const signatureBlock = (source: string) =>
  `<div class="signature"><img src="${source}" alt="Signature Image" width="300" /><p>Signature</p></div>`;

/**
 * Accepts null signatures and then writes images with an empty source; `onDownloadPress` returns
 * before this call when either one is missing.
 */
export function agreementHtml(signature: string | null, signature2: string | null): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<style>
  body { font-family: "Times New Roman", serif; font-size: 18px; }
  p { text-align: justify; }
  .title { text-align: center; font-weight: bold; text-decoration: underline; }
  .heading { font-weight: bold; text-decoration: underline; }
  .bold { font-weight: bold; }
  .signature { text-align: left; }
  .signature img { width: 300px; display: block; }
  .first { margin-bottom: 100px; }
  .addendum { font-size: 14px; }
</style>
</head>
<body>
<div class="first">
${FIRST_PART.map(blockHtml).join('\n')}
<p>${escapeHtml(DOCUMENT_ASSENT)}</p>
${signatureBlock(signatureSource(signature))}
</div>
<div class="addendum">
${ADDENDUM.map(blockHtml).join('\n')}
${signatureBlock(signatureSource(signature2))}
</div>
</body>
</html>`;
}
