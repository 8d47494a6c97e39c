import type { PlatformKind } from '../platform-info/platform-info';
import type { FileExport } from './file-export';

/**
 * The adapter for the platform's kind, loaded by the one screen that exports (the journal), so the start-up
 * bundle carries nothing of it.
 */
export async function loadFileExport(kind: PlatformKind): Promise<FileExport> {
  if (kind === 'web') return new (await import('./file-export.web')).WebFileExport();
  return new (await import('./file-export.native')).NativeFileExport();
}
