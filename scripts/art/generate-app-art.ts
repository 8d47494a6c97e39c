/*
 * Command-line script that makes the app's pictures and writes them into its public assets folder.
 * Each Picture supplies a file name and a make() that returns the finished bytes. Pictures are
 * made and written one at a time, so if one throws, the files before it are already updated and
 * the rest are left as they were.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon192, appIcon512, appIconMaskable } from './pictures/app-icons.js';
import { breathingLotus, loadingLotus } from './pictures/animations.js';
import { aboutPicture } from './pictures/despre-noi.js';
import { loginBackground } from './pictures/login-bg.js';
import { logo, logoCircle, productIcon } from './pictures/logos.js';
import { brainWithLotus, mindBloom } from './pictures/minds.js';
import { nufarBlue } from './pictures/nufar-blue.js';
import type { Picture } from './pictures/picture.js';
import { appStoreBadge, playStoreBadge } from './pictures/store-badges.js';
import { videoChannel } from './pictures/video-channel.js';

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets');

const ALL: Picture[] = [loginBackground, nufarBlue, logo, logoCircle, productIcon, loadingLotus, breathingLotus, aboutPicture, brainWithLotus, mindBloom, appStoreBadge, playStoreBadge, videoChannel, appIcon192, appIcon512, appIconMaskable];

// optional names on the command line draw only those pictures
const wanted = process.argv.slice(2);
/**
 * Names match the start of the file name: "logo" selects both logo.png and logo_cerc.png. The
 * error below comes only when no name matches any picture.
 */
const todo = wanted.length ? ALL.filter((p) => wanted.some((w) => p.file.startsWith(w))) : ALL;
if (!todo.length) throw new Error(`no picture matches ${wanted.join(' ')}`);
mkdirSync(OUT, { recursive: true });
const start = performance.now();
for (const p of todo) {
  const t = performance.now();
  const bytes = p.make();
  writeFileSync(join(OUT, p.file), bytes);
  const kb = (statSync(join(OUT, p.file)).size / 1024).toFixed(1);
  console.log(`${p.file.padEnd(20)} ${kb.padStart(7)} kB ${((performance.now() - t) / 1000).toFixed(1).padStart(5)} s`);
}
console.log(`all done in ${((performance.now() - start) / 1000).toFixed(1)} s`);
