// The shape of a legal text: plain data, so that the owners' wording can be
// replaced without touching the layout that draws it.

/** A run of text inside a paragraph, list item or heading. */
export type Inline =
  | string
  | { strong: string }
  /** Set off from the bold around it, such as the site's name in a heading. */
  | { highlight: string }
  /** A mail link to the service's contact address; its text is the address. */
  | { mail: true }
  /** A link to an outside page, opened outside the app. */
  | { href: string; text: string };

export interface ListBlock {
  kind: 'list';
  ordered: boolean;
  items: ListItem[];
}

/** A list item: its text, and optionally a list nested under it. */
export interface ListItem {
  text: Inline[];
  list?: ListBlock;
}

export interface ParagraphBlock {
  kind: 'paragraph';
  text: Inline[];
}

/**
 * A headed part. `number` is shown before the heading ("3." or "3.2.");
 * `runOn` continues the heading's own paragraph after the bold heading.
 * `major` sections get the larger heading.
 */
export interface SectionBlock {
  kind: 'section';
  number?: string;
  heading: Inline[];
  runOn?: Inline[];
  major?: boolean;
  blocks: Block[];
}

export type Block = ParagraphBlock | ListBlock | SectionBlock;

export interface LegalDocument {
  /** The document's top heading, drawn as given (its letters are kept as they are). */
  heading?: string;
  blocks: Block[];
}

export const p = (...text: Inline[]): ParagraphBlock => ({ kind: 'paragraph', text });

export const bullets = (...items: Array<Inline[] | ListItem>): ListBlock => ({
  kind: 'list',
  ordered: false,
  items: items.map(toItem),
});

export const numbered = (...items: Array<Inline[] | ListItem>): ListBlock => ({
  kind: 'list',
  ordered: true,
  items: items.map(toItem),
});

function toItem(item: Inline[] | ListItem): ListItem {
  return Array.isArray(item) ? { text: item } : item;
}

export const mail: Inline = { mail: true };

export const link = (href: string, text: string): Inline => ({ href, text });
