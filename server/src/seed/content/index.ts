// Entry of the demo catalogue seed.
export { seedDemoContent, type SeedContentOptions } from './seed-demo.js';
export { seedLargeCatalogue } from './large-catalogue.js';
export { demoMediaList } from './media-list.js';
export type { DemoMediaList, ImageRequest, AudioRequest } from './types.js';
