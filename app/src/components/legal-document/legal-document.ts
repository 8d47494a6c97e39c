import { html, nothing, type TemplateResult } from 'lit';
import type { Block, Inline, LegalDocument, ListBlock, SectionBlock } from '../../content/legal/document';
import './legal-document.css';

export interface LegalLinks {
  /** The address the mail links write to. */
  contactEmail: string;
  /** Hands an outside or mail address to the system. */
  open(url: string): void;
}

export function mailtoAddress(address: string): string {
  // The "@" stays readable; everything else that could end or bend the address is escaped.
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** Draws a legal text: headings, paragraphs with a fixed gap, lists, links. One look for every such page. */
export function renderLegalDocument(doc: LegalDocument, links: LegalLinks): TemplateResult {
  return html`<article class="legal-document">
    ${doc.heading !== undefined ? html`<h1 class="legal-title">${doc.heading}</h1>` : nothing}
    ${renderBlocks(doc.blocks, 0, links)}
  </article>`;
}

function renderBlocks(blocks: Block[], depth: number, links: LegalLinks): TemplateResult[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'paragraph':
        return html`<p class="legal-paragraph">${renderInline(block.text, links)}</p>`;
      case 'list':
        return renderList(block, links);
      case 'section':
        return renderSection(block, depth, links);
    }
  });
}

function renderSection(section: SectionBlock, depth: number, links: LegalLinks): TemplateResult {
  const kind = section.major ? 'major' : section.number !== undefined ? 'numbered' : 'minor';
  const number = section.number !== undefined ? `${section.number}. ` : '';
  const content = html`<strong>${number}${renderInline(section.heading, links)}</strong>${
    section.runOn ? html` <span class="legal-run-on">${renderInline(section.runOn, links)}</span>` : nothing
  }`;
  return html`<section class="legal-section legal-section-${kind}" data-number=${section.number ?? nothing}>
    ${heading(depth, content)} ${renderBlocks(section.blocks, depth + 1, links)}
  </section>`;
}

/** Top-level sections are h2 under the page's h1; nested ones go one level down each. */
function heading(depth: number, content: TemplateResult): TemplateResult {
  switch (depth) {
    case 0:
      return html`<h2 class="legal-heading">${content}</h2>`;
    case 1:
      return html`<h3 class="legal-heading">${content}</h3>`;
    default:
      return html`<h4 class="legal-heading">${content}</h4>`;
  }
}

function renderList(list: ListBlock, links: LegalLinks): TemplateResult {
  const items = list.items.map(
    (item) => html`<li>${renderInline(item.text, links)}${item.list ? renderList(item.list, links) : nothing}</li>`,
  );
  return list.ordered ? html`<ol class="legal-list">${items}</ol>` : html`<ul class="legal-list">${items}</ul>`;
}

function renderInline(runs: Inline[], links: LegalLinks): Array<TemplateResult | string> {
  return runs.map((run) => {
    if (typeof run === 'string') return run;
    if ('strong' in run) return html`<strong>${run.strong}</strong>`;
    if ('highlight' in run) return html`<span class="legal-highlight">${run.highlight}</span>`;
    if ('mail' in run) {
      const address = mailtoAddress(links.contactEmail);
      return html`<a class="legal-mail" href=${address} @click=${(e: Event) => follow(e, address, links)}>${links.contactEmail}</a>`;
    }
    return html`<a class="legal-link" href=${run.href} target="_blank" rel="noopener" @click=${(e: Event) => follow(e, run.href, links)}
      >${run.text}</a
    >`;
  });
}

function follow(event: Event, url: string, links: LegalLinks): void {
  // The platform opener leaves the app on a phone too, where a plain link would load inside the web view.
  event.preventDefault();
  links.open(url);
}
