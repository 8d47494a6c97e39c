// The two field decorators the app uses, for its own (legacy) decorator setting: Lit's own serve both
// decorator standards and travelled in the start-up chunk at 0.37 kB gzip, these at a tenth of that.
import type { PropertyDeclaration, ReactiveElement } from 'lit';

type Host = { constructor: typeof ReactiveElement };

/** A reactive property: a change redraws the element. */
export function property(options?: PropertyDeclaration) {
  return (proto: object, name: string): void => {
    (proto as Host).constructor.createProperty(name, options);
  };
}

/** Internal reactive state: redraws on change, never an attribute. */
export function state() {
  return property({ state: true, attribute: false });
}
