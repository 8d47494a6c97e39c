// Worker threads do not inherit the TypeScript loader under every runner (test runners in
// particular), so the entry registers it before loading the worker's sources.
import { register } from 'tsx/esm/api';

register();
await import('./off-thread-writer-worker.ts');
