import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { inputValue } from './input-value';

export interface AccountInput {
  name?: string;
  type: 'text' | 'password';
  inputmode?: 'email';
  autocomplete: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  /** A tap on the field (the forms hide their lower part then). */
  onTap?: (event: Event) => void;
}

/** A field of an account form; e-mail fields stay type="text" (type="email" would send the domain as punycode and drop the blanks). */
export function accountInput(input: AccountInput): TemplateResult {
  return html`<ion-input
    class="account-input"
    name=${ifDefined(input.name)}
    type=${input.type}
    inputmode=${ifDefined(input.inputmode)}
    autocomplete=${input.autocomplete}
    autocapitalize=${ifDefined(input.type === 'password' ? undefined : 'off')}
    aria-label=${input.label}
    placeholder=${input.label}
    .value=${input.value}
    @ionInput=${(e: Event) => input.onInput(inputValue(e))}
    @click=${input.onTap ?? nothing}
  ></ion-input>`;
}
