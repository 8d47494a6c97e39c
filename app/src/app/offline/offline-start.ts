// Imported once by main.ts after the first screen; the work itself is in offline-support.ts.
import { currentKind } from '../../platform/platform-info/platform-info.capacitor';
import { startOfflineSupport } from './offline-support';

void startOfflineSupport(currentKind());
