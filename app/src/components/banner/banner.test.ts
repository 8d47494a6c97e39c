import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { banner, type BannerOptions } from './banner';

let host: HTMLElement;
afterEach(() => host?.remove());

function draw(options: BannerOptions): HTMLButtonElement {
  host = document.createElement('div');
  document.body.append(host);
  render(banner(options), host);
  return host.querySelector('button') as HTMLButtonElement;
}

describe('banner', () => {
  it('is one button named by its title, the picture lazy and unnamed, texts as text', () => {
    const onTap = vi.fn();
    const button = draw({ title: 'Somn <i>adanc</i>', image: 'https://srv.test/API/media/images/a b.jpg', onTap });
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Somn <i>adanc</i>');
    expect(button.querySelector('.banner-title')?.textContent).toBe('Somn <i>adanc</i>');
    expect(button.querySelector('i')).toBeNull();
    const img = button.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://srv.test/API/media/images/a b.jpg');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('alt')).toBe('');
    expect(button.classList.contains('banner-center')).toBe(true);
    button.querySelector('.banner-title')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a category: capitals, right-aligned subtitle; a program: the badge; no picture: none drawn', () => {
    const category = draw({ title: 'Somn', subtitle: 'Pentru seara', align: 'top-right', caps: true, onTap: () => undefined });
    expect(category.classList.contains('banner-top-right')).toBe(true);
    expect(category.querySelector('.banner-caps')).not.toBeNull();
    expect(category.querySelector('.banner-subtitle')?.textContent).toBe('Pentru seara');
    expect(category.querySelector('img')).toBeNull();
    host.remove();
    const program = draw({ title: 'Calm', shade: 'dark', badge: html`<b>7</b> Zile`, onTap: () => undefined });
    expect(program.classList.contains('banner-shade-dark')).toBe(true);
    expect(program.querySelector('.banner-badge')?.textContent?.trim()).toBe('7 Zile');
    expect(program.querySelector('.banner-subtitle')).toBeNull();
  });
});
