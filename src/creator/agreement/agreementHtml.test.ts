/*
 * Checks that only image data URLs reach the document, with quotes escaped, and that anything else
 * becomes an empty source. A second test builds a whole document from two signatures and reads the
 * result back as text.
 */
import { agreementHtml, signatureSource } from './agreementHtml';
import { FIRST_PART_SHEET_END } from './content';

test.each<[string, string | null, string]>([
  ['a PNG data URL goes as it is', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  [
    'a quote cannot leave the attribute',
    'data:image/png;base64,A"onerror="x',
    'data:image/png;base64,A&quot;onerror=&quot;x',
  ],
  ['another scheme is dropped', 'javascript:alert(1)', ''],
  ['an address is dropped', 'https://example.com/sign.png', ''],
  ['none gives an empty source', null, ''],
])('%s', (_, value, expected) => {
  expect(signatureSource(value)).toBe(expected);
});

test('the document: both images in order, the blank share, no enforceability section', () => {
  const html = agreementHtml('data:image/png;base64,ONE', 'data:image/png;base64,TWO');
  // Captures each image's source up to its closing quote, so the comparison covers both number and
  // order.
  const sources = [...html.matchAll(/<img src="([^"]*)" alt="Signature Image"/g)].map((m) => m[1]);
  expect(sources).toEqual(['data:image/png;base64,ONE', 'data:image/png;base64,TWO']);
  expect(html).toContain('________ %');
  expect(html).toContain('11. Miscellaneous');
  for (const block of FIRST_PART_SHEET_END) {
    // Lists carry `items` and no `text`, so they are passed over.
    if (block.kind !== 'list') expect(html).not.toContain(block.text);
  }
});
