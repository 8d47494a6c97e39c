import { LitElement } from 'lit';

/** Light DOM, so the console's one style sheet reaches every part (the policy allows no inline styles). */
export class LightElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}
