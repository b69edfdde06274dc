import type { Locator } from 'playwright-core';

/**
 * The texts under `root` drawn in a family the app does not bundle (the browser's fallback
 * stack), icon fonts aside; each with the family it got.
 */
export function textsInSystemFont(root: Locator): Promise<string[]> {
  // Only unnamed functions inside: the test runner's compiler names the others with a helper
  // the page lacks.
  return root.evaluate((top) => {
    const ours = /^"?(Roboto|Inter)-[A-Za-z]+"?$/;
    const icons = /ionicons|feather|material|fontawesome|entypo|octicons|anticon/i;
    const found: string[] = [];
    for (const element of [top, ...Array.from(top.querySelectorAll('*'))]) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => (node.textContent ?? '').trim())
        .join(' ')
        .trim();
      const field = element as HTMLInputElement;
      const shown = own || (field.placeholder ?? '');
      if (!shown) continue;
      const family = getComputedStyle(element).fontFamily;
      if (ours.test(family.split(',')[0].trim()) || icons.test(family)) continue;
      found.push(`${shown.slice(0, 40)} [${family}]`);
    }
    return found;
  });
}
