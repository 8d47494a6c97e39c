import type { NavParams, NavParamsInit } from '../nav-controller';

/** Own keys only: a parameter named "constructor" the caller never passed reads as undefined. */
export function createNavParams(init: NavParamsInit = {}): NavParams {
  const values: NavParamsInit = { ...init };
  return {
    get: (name) => (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined),
  };
}
