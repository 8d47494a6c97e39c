import type { Plugin } from 'vite';

type Hook = 'buildStart' | 'transform' | 'load' | 'buildEnd';

/** Runs one hook of a plugin by hand, as the bundler would (without its context). */
export function runHook(plugin: Plugin, name: Hook, ...args: unknown[]): unknown {
  const hook: unknown = plugin[name];
  const fn = typeof hook === 'function' ? hook : (hook as { handler: unknown } | undefined)?.handler;
  if (typeof fn !== 'function') throw new Error(`${plugin.name} has no ${name} hook`);
  return (fn as (...a: unknown[]) => unknown).call({}, ...args);
}
