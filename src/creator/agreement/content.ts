// The service agreement's wording: one source for the sheet and the PDF.
// CONTENT TO BE SUPPLIED: every text below is placeholder wording in the agreement's final
// structure (numbering, sections and clauses); the operator replaces it before release.

export type ListItem = { text: string; sub?: string[] };

/**
 * One piece of the agreement, told apart by `kind`. Only lists have `items` in place of `text`, so
 * code that reads `text` has to rule them out first. `bold` exists for paragraphs alone. In the
 * document, `bullet` becomes an unordered list, `number` a numbered one and `letter` one counted
 * a, b, c. A new kind or style also needs handling in `blockHtml`.
 */
export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string; bold?: boolean }
  | { kind: 'list'; style: 'bullet' | 'number' | 'letter'; items: ListItem[] };

/**
 * Appears as the first title of part one, so a change here shows in both the sheet and the PDF. It
 * is escaped when the HTML is built, so write it as plain text without entities.
 */
export const OPERATOR_NAME = 'TESSAROON TECHNOLOGIES PRIVATE LIMITED';

/**
 * Builds a plain paragraph. It has no way to set `bold`, which is why the one bold line in the
 * addendum is written out as an object. Clause numbers such as "2.1" are part of the text, so
 * adding or removing a clause means renumbering its neighbours by hand.
 */
const p = (text: string): Block => ({ kind: 'paragraph', text });
/**
 * Section numbers are typed into the heading, not counted. Some headings, such as "Services",
 * carry none. The document test looks for "11. Miscellaneous", so renumbering the sections of part
 * one also means changing that test.
 */
const h = (text: string): Block => ({ kind: 'heading', text });
/**
 * Takes plain strings and full items side by side, and wraps each string as `{ text }`, so that
 * readers of the list meet one shape. Use the object form only where an item needs sub-items. The
 * numbers come from position: in section 7, "Payments to creators follow the addendum." is the
 * sixth argument and is shown as 6, and an item put in before it would make it 7. Check any
 * wording that refers to an item by number after such a change.
 */
const numbered = (...items: (string | ListItem)[]): Block => ({
  kind: 'list',
  style: 'number',
  items: items.map((item) => (typeof item === 'string' ? { text: item } : item)),
});
/**
 * The simpler counterpart of `numbered`: it takes strings only, so a bullet built this way cannot
 * have sub-items. As nothing is counted, bullets can be added or reordered without affecting any
 * numbering.
 */
const bullets = (...items: string[]): Block => ({
  kind: 'list',
  style: 'bullet',
  items: items.map((text) => ({ text })),
});

/**
 * Spread into `bullets` in section 8.2, so these 18 strings become 18 separate items of one list.
 * Passing the array itself, without the spread, would not fit the parameter type. The apostrophes
 * are typographic ones, which `escapeHtml` leaves alone; a straight one would be written as an
 * entity in the HTML and look the same to the reader.
 */
const DONTS = [
  'Do not give false information about yourself or your experience.',
  'Do not promise or guarantee returns to members.',
  'Do not share another person’s content as your own.',
  'Do not ask members for money outside the services.',
  'Do not collect members’ personal data without their consent.',
  'Do not post content that is unlawful, misleading or defamatory.',
  'Do not manipulate prices or encourage others to do so.',
  'Do not share non-public information about listed companies.',
  'Do not harass, threaten or abuse members or visitors.',
  'Do not impersonate any person or body.',
  'Do not upload harmful code or try to disrupt the services.',
  'Do not create accounts by automated means.',
  'Do not scrape or copy the services or their data.',
  'Do not sell, transfer or lend your account.',
  'Do not get around any access limit of the services.',
  'Do not advertise other services without permission.',
  'Do not post content that infringes the rights of others.',
  'Do not break any applicable law or regulation.',
];

/** Part one up to the end of section 11: the sheet and the PDF share it. */
export const FIRST_PART: Block[] = [
  { kind: 'title', text: OPERATOR_NAME },
  { kind: 'title', text: 'SERVICE AGREEMENT' },
  h('1. Introduction'),
  p(
    '1.1 Contract. By joining or using the services you enter into this contract with the operator. [Content to be supplied.]',
  ),
  h('Services'),
  p(
    'The services are the app, its websites and the features offered through them. [Content to be supplied.]',
  ),
  h('The operator'),
  p(
    'The operator is the company named above, which provides the services. [Content to be supplied.]',
  ),
  p(
    '1.2 Creators, members and visitors. Creators publish content and run groups and rooms; members use them; visitors browse without an account. [Content to be supplied.]',
  ),
  p(
    '1.3 Changes. The operator may change this contract and will tell you of material changes. [Content to be supplied.]',
  ),
  h('2. Obligations'),
  p('2.1 Eligibility. [Content to be supplied.]'),
  p('2.2 Your account. [Content to be supplied.]'),
  p('2.3 Payment. [Content to be supplied.]'),
  p('2.4 Notices and messages. [Content to be supplied.]'),
  p('2.5 Sharing. [Content to be supplied.]'),
  h('3. Rights and limits'),
  p('3.1 Your licence to the operator for the content you provide. [Content to be supplied.]'),
  p('3.2 Service availability. [Content to be supplied.]'),
  p('3.4 Limits. [Content to be supplied.]'),
  p('3.5 Intellectual property. [Content to be supplied.]'),
  p('3.6 Automated processing. [Content to be supplied.]'),
  h('4. Disclaimer and limit of liability'),
  p('4.1 No warranty. [Content to be supplied.]'),
  p('4.2 Exclusion of liability. [Content to be supplied.]'),
  p('4.3 Basis of the bargain. [Content to be supplied.]'),
  h('5. Termination'),
  p('Either party may end this contract at any time. [Content to be supplied.]'),
  h('6. Governing law and dispute resolution'),
  p(
    'This contract is governed by the laws of India, and the courts of India decide disputes under it. [Content to be supplied.]',
  ),
  h('7. General terms'),
  numbered(
    'Creators give no personalised investment advice unless registered to do so.',
    'Creators state clearly when content is an opinion.',
    {
      text: 'Creators running paid groups:',
      sub: [
        'describe what members receive for the price;',
        'deliver it for the whole period paid for.',
      ],
    },
    'Creators keep records of their recommendations.',
    'Creators disclose any interest in what they discuss.',
    'Payments to creators follow the addendum.',
    'The operator may remove content that breaks these terms.',
    'The operator may suspend a paid group under review.',
    'Creators answer members’ complaints in good time.',
    'These terms add to the operator’s other policies. [Content to be supplied.]',
  ),
  h('8. Dos and don’ts'),
  p('8.1 Dos'),
  bullets(
    'Do follow all applicable laws.',
    'Do give correct information about yourself.',
    'Do respect the rights of others.',
    'Do keep your account secure.',
  ),
  p('8.2 Don’ts'),
  bullets(...DONTS),
  h('9. Complaints about content'),
  p(
    'Report content you believe breaks this contract or the law through the app. [Content to be supplied.]',
  ),
  h('10. How to contact us'),
  p('[Address line 1]'),
  p('[Address line 2]'),
  h('11. Miscellaneous'),
  p('[Content to be supplied.]'),
];

/** The sheet's last section and its lead-in to the signature; the PDF leaves both out. */
export const FIRST_PART_SHEET_END: Block[] = [
  h('Enforceability'),
  p(
    'This agreement takes effect on the date of the creator’s first signature. [Content to be supplied.]',
  ),
  p('The parties agree to the terms above, as shown by their signatures below.'),
];

/** The PDF's one-line closing of assent under part one. */
export const DOCUMENT_ASSENT = 'I have read and agree to the terms of this service agreement.';

/**
 * Part two, printed under the first signature and followed by the second. The sheet's test finds
 * this part by its exact title, and the document test looks for the blank share "________ %", so
 * rewording either breaks a test. The first numbered item has four sub-items, lettered a to d in
 * the document; the line on disputes, for example, is c. The closing paragraph leads into the
 * signature and therefore has to stay last.
 */
export const ADDENDUM: Block[] = [
  { kind: 'title', text: 'Addendum to Service Level Agreement' },
  h('Background'),
  p(
    'This addendum is read as part of the parent service level agreement between the operator and the creator. [Content to be supplied.]',
  ),
  { kind: 'paragraph', text: 'The parties agree as follows:', bold: true },
  numbered(
    {
      text: 'Commission earnings and payment structure:',
      sub: [
        'The operator keeps ________ % of the amounts received.',
        'The remainder is paid monthly, after accounts are settled.',
        'The operator decides any dispute about the amounts.',
        'GST and other government taxes are deducted as the law requires.',
      ],
    },
    'Confidentiality: the split of amounts is kept confidential.',
    'Termination: either party may end this addendum by written notice.',
    'Representations and warranties. [Content to be supplied.]',
    'Severability. [Content to be supplied.]',
    'Waiver. [Content to be supplied.]',
    'This addendum is a legal and binding agreement.',
    'Governing law: the laws of India.',
    'Entire agreement: this addendum is the whole agreement as to the split of amounts.',
    'Changes only in writing signed by both parties.',
  ),
  p('The parties agree to this addendum, as shown by their signatures below.'),
];
