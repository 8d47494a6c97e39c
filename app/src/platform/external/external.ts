/** Hands an address (http(s), store or mail link) to the system, outside the app. */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}
