import { defineConfig } from 'vite';

// The same page built the way a new project builds it: no options of ours at all.
export default defineConfig({ base: '/' });
