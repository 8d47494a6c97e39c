// The server runs from its TypeScript sources (tsx: tests, the browser suite) or from the bundle that
// `npm start` builds (server/build.mjs puts every entry side by side in server/dist/). Entries that the
// server starts itself (the seed's process, the media workers) are found by the module asking for them.

/** True when `moduleUrl` is a TypeScript source, run through tsx. */
export function runningFromSources(moduleUrl: string): boolean {
  return moduleUrl.endsWith('.ts');
}

/** The entry next to the asking module: its source path, or its bundle name in server/dist/. */
export function sibling(moduleUrl: string, source: string, bundled: string): URL {
  return new URL(runningFromSources(moduleUrl) ? source : bundled, moduleUrl);
}
