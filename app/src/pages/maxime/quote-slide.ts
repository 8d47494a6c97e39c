import type { QuoteRow } from '../../services/ws/api-types';

/**
 * One carousel slide, built outside Lit: Swiper's loop mode moves slide elements around,
 * which a Lit template rendering them would not survive. Texts go in as text only.
 */
export function quoteSlide(quote: QuoteRow, color: string, position: number, count: number): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide maxime-slide';
  slide.setAttribute('role', 'group');
  slide.setAttribute('aria-label', `${position + 1} din ${count}`);
  slide.style.backgroundColor = color;
  const text = document.createElement('p');
  text.className = 'maxime-text';
  text.textContent = quote.text;
  const author = document.createElement('p');
  author.className = 'maxime-author';
  author.textContent = quote.autor;
  slide.append(text, author);
  return slide;
}
