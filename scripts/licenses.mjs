// Collects the name, version and licence text of the packages the app ships, for its licences page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LICENSES_FILE = 'licenses.json';

const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The package a bundled module comes from ("@mui/material", "react"), or undefined outside node_modules. */
export function packageOfModule(id) {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0];
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  const first = parts[0];
  if (!first) return undefined;
  return first.startsWith('@') && parts[1] ? `${first}/${parts[1]}` : first;
}

/** The production dependencies named in the project's package.json. */
export function directDependencies(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {});
}

function licenseName(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license && typeof manifest.license.type === 'string') return manifest.license.type;
  if (Array.isArray(manifest.licenses))
    return manifest.licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return 'UNKNOWN';
}

function licenseText(dir) {
  const file = readdirSync(dir)
    .filter((name) => LICENSE_FILE.test(name))
    .sort()[0];
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

/**
 * One entry per package, sorted by name: { name, version, license, text }.
 * A package that is not installed fails the build, so the page never leaves one out silently.
 */
export function collectLicenses(root, names) {
  const entries = [];
  for (const name of [...new Set(names)].sort()) {
    const dir = join(root, 'node_modules', ...name.split('/'));
    const manifestPath = join(dir, 'package.json');
    if (!existsSync(manifestPath))
      throw new Error(`licences: ${name} is not installed in ${root}${sep}node_modules`);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    entries.push({
      name,
      version: String(manifest.version ?? ''),
      license: licenseName(manifest),
      text: licenseText(dir),
    });
  }
  return entries;
}

/** The build step: every package that a bundle holds, and every production dependency, as licenses.json. */
export function licensesPlugin() {
  let root = process.cwd();
  return {
    name: 'tallivo-licenses',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${LICENSES_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(collectLicenses(root, directDependencies(root))));
      });
    },
    generateBundle(_options, bundle) {
      const names = directDependencies(root);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of Object.keys(output.modules)) {
          const name = packageOfModule(id);
          if (name) names.push(name);
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: JSON.stringify(collectLicenses(root, names)),
      });
    },
  };
}

// `npm run licenses` prints what the page lists for the production dependencies.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  for (const entry of collectLicenses(root, directDependencies(root)))
    console.log(`${entry.name}@${entry.version} ${entry.license}${entry.text ? '' : ' (no licence file)'}`);
}
