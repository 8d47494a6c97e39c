import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api, ApiError } from '../api.js';
import type { AdminUser } from '../types.js';

@customElement('console-sign-in')
export class SignInView extends LightElement {
  @state() private error = '';
  @state() private busy = false;

  private async submit(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const data = new FormData(form);
    this.busy = true;
    this.error = '';
    try {
      const reply = await api<{ utilizator: AdminUser }>('POST', 'sign-in', { email: String(data.get('email') ?? ''), password: String(data.get('password') ?? '') });
      this.dispatchEvent(new CustomEvent('signed-in', { detail: reply.utilizator }));
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : 'Autentificarea nu a reușit.';
    } finally {
      this.busy = false;
    }
  }

  override render() {
    return html`
      <main class="sign-in">
        <form @submit=${(e: SubmitEvent) => this.submit(e)} aria-labelledby="sign-in-title">
          <h1 id="sign-in-title">Consola Valorna</h1>
          <p class="hint">Doar pentru administratori.</p>
          <label>E-mail <input name="email" type="email" autocomplete="username" required /></label>
          <label>Parolă <input name="password" type="password" autocomplete="current-password" required /></label>
          ${this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
          <button type="submit" ?disabled=${this.busy}>Intră</button>
        </form>
      </main>
    `;
  }
}
