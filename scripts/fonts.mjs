// Makes the web app's font files: each face the theme uses, from the TrueType file its font
// package ships, compressed to WOFF2 into ui/fonts/. Phones load the TrueType files themselves.
//   node scripts/fonts.mjs          write the files
//   node scripts/fonts.mjs --check  exit 1 when a file is missing or differs from what it would be
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { compress } from 'wawoff2';
import { root } from './deps.mjs';

const require = createRequire(import.meta.url);

/** The family names of the theme; each is "{Package}_{weight}{Style}". */
export function themeFaces() {
  const source = readFileSync(path.join(root, 'ui', 'theme.tsx'), 'utf8');
  const block = source.match(/export const Fonts = \{([^}]*)\}/);
  if (!block) throw new Error('ui/theme.tsx has no Fonts table');
  return [...block[1].matchAll(/(\w+):/g)].map((m) => m[1]);
}

/** Where the package of a face keeps its TrueType file. */
export function trueTypeFile(face) {
  const [family, style] = face.split('_');
  const pkg = `@expo-google-fonts/${family.toLowerCase()}`;
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), style, `${face}.ttf`);
}

export const webFontFile = (face) => path.join(root, 'ui', 'fonts', `${face}.woff2`);

async function main() {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const face of themeFaces()) {
    const ttf = readFileSync(trueTypeFile(face));
    const woff2 = Buffer.from(await compress(ttf));
    const file = webFontFile(face);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(woff2)) {
        console.error(`${path.relative(root, file)} is missing or stale: run node scripts/fonts.mjs`);
        stale++;
      }
      continue;
    }
    writeFileSync(file, woff2);
    console.log(`${path.relative(root, file)}: ${Math.round(ttf.length / 1024)} KB -> ${Math.round(woff2.length / 1024)} KB`);
  }
  process.exit(stale ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
