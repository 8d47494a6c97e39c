// Reply-To of a forwarded support message comes from the sender's own text: only a bare address in the
// syntax the app's contact form checks (dot-joined ordinary words, then domain labels ending in letters),
// never a display name or a list. The form's quoted local part is left out: it could hold <, > and commas.
const BARE_ADDRESS = /^[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*@(\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|([a-z0-9-]+\.)+[a-z]{2,})$/;

/** The address to reply to, or undefined when the text is not one bare address. */
export function replyToAddress(text: string): string | undefined {
  return text.length <= 254 && BARE_ADDRESS.test(text.toLowerCase()) ? text : undefined;
}
