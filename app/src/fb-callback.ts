// Landing page of the Facebook sign-in popup.
import { handOver } from './platform/facebook/fb-hand-over';

handOver(window);
