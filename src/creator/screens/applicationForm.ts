import type { CreatorApplication } from '../api';

/** One social-link field: `index` is its position when it was added (fields never go). */
export type LinkEntry = { index: number; text: string };

export type ApplicationForm = {
  description: string;
  mobile: string;
  links: readonly LinkEntry[];
};

export const DESCRIPTION_MAX = 250;
export const MOBILE_MAX = 100;
export const LINK_MAX = 100;
export const MOBILE_MIN = 10;

export const FORM_ALERTS = Object.freeze({
  description: 'Please enter description',
  mobile: 'Please enter Valid Mobile Number',
  links: 'Please fill social links',
});

export const FIRST_LINKS: readonly LinkEntry[] = [{ index: 0, text: '' }];

/** The alert of the first failing check, or undefined when the form may be sent. */
export function applicationProblem(form: ApplicationForm): string | undefined {
  // Emptiness only: a description of spaces passes.
  if (form.description.length === 0) return FORM_ALERTS.description;
  if (form.mobile.length < MOBILE_MIN) return FORM_ALERTS.mobile;
  if (form.links.some((link) => link.text.length === 0)) return FORM_ALERTS.links;
  return undefined;
}

/** What is sent: the texts as typed, links in field order. */
export function applicationOf(form: ApplicationForm): CreatorApplication {
  return {
    socialLinks: form.links.map((link) => link.text),
    description: form.description,
    mobile: form.mobile,
  };
}

export function withLinkText(
  links: readonly LinkEntry[],
  index: number,
  text: string,
): LinkEntry[] {
  return links.map((link) => (link.index === index ? { ...link, text } : link));
}

export function withNewLink(links: readonly LinkEntry[]): LinkEntry[] {
  return [...links, { index: links.length, text: '' }];
}
