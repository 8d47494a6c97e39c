/*
 * Checks that the app's own field decorators make Lit redraw on a change and hand their options on
 * to Lit.
 */
import { describe, expect, it } from 'vitest';
import { LitElement, html } from 'lit';
import { property, state } from './reactive-fields';

class Probe extends LitElement {
  @state() count = 0;
  @property({ attribute: false }) label = 'a';
  @property({ type: Number, reflect: true }) level = 1;
  protected override createRenderRoot(): HTMLElement {
    // Renders into the element itself, because `textContent` does not reach into a shadow root.
    return this;
  }
  override render() {
    return html`<p>${this.label}:${this.count}</p>`;
  }
}
customElements.define('reactive-fields-probe', Probe);

describe('field decorators', () => {
  it('a state or property change redraws; options reach the property (attributes, reflection)', async () => {
    const el = document.createElement('reactive-fields-probe') as Probe;
    document.body.append(el);
    await el.updateComplete;
    expect(el.textContent).toBe('a:0');
    el.count = 2;
    el.label = 'b';
    await el.updateComplete;
    expect(el.textContent).toBe('b:2');
    expect(el.hasAttribute('count')).toBe(false);
    el.level = 3;
    await el.updateComplete;
    expect(el.getAttribute('level')).toBe('3');
    el.setAttribute('level', '5');
    // No wait is needed: Lit converts a changed attribute at once, here the text `5` to the number
    // 5.
    expect(el.level).toBe(5);
    el.remove();
  });
});
