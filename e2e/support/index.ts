export { test, expect, type ConsoleGuard, type ConsolePattern } from './fixtures';
export { openDb } from './db';
export { BASE_URL, E2E_APP_DIR, E2E_DATA_DIR, E2E_DB_FILE, E2E_PORT, READY_URL, chromiumPath } from './env';
export { buildHarness, harnessUrl, serveHarness } from './harness';
export { ownServer, type OwnServer } from './own-server';
export { CHROMIUM_FLAGS, REPO_ROOT } from './env';
export { freshName, signedInUser, storeBeforeStart, type SignedIn, type StartOptions } from './session';
export { startSignedIn, storedUser, tabButton } from './session';
export { expectAccessible, expectReadableAndNamed, severeViolations } from './accessibility';
