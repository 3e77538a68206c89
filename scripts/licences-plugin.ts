// Collects the third-party packages that the production bundle ships and writes their names,
// versions and licences to licences.json next to index.html, for the about box's licence list.
// The list comes from the bundle itself, so it can never drift from what is shipped.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** One package of the licence list (the about box reads the same shape). */
export interface LicenceEntry {
  name: string;
  version: string;
  /** The SPDX expression of its package.json, or "UNKNOWN". */
  license: string;
  /** The text of its licence file, or "" when the package has none. */
  text: string;
}

export const licencesFileName = 'licences.json';

const licenceFile = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

/** Modules that the bundler writes itself, credited to the package that generates them. */
const generatedModules: readonly [prefix: string, packageName: string][] = [
  ['\0vite/', 'vite'],
  ['\0rolldown/', 'rolldown'],
];

/**
 * The directory of the package a module id belongs to: the part of the path up to the
 * package's name after the last node_modules, or null for a module of our own.
 */
export function packageRootOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split('/');
  const nameParts = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length < nameParts || rest[nameParts - 1] === '') return null;
  return path.slice(0, at + marker.length) + rest.slice(0, nameParts).join('/');
}

function licenceOf(pkg: Record<string, unknown>): string {
  const field = pkg.license ?? pkg.licenses;
  if (typeof field === 'string') return field;
  const types = (Array.isArray(field) ? field : [field])
    .map((item) => (item && typeof item === 'object' ? (item as { type?: unknown }).type : undefined))
    .filter((type): type is string => typeof type === 'string');
  return types.length > 0 ? types.join(' OR ') : 'UNKNOWN';
}

/** Reads one package directory; null when it holds no package.json with a name. */
export function readPackageLicence(root: string): LicenceEntry | null {
  const manifest = join(root, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  if (typeof pkg.name !== 'string') return null;
  const file = readdirSync(root)
    .filter((name) => licenceFile.test(name))
    .sort()[0];
  return {
    name: pkg.name,
    version: typeof pkg.version === 'string' ? pkg.version : '',
    license: licenceOf(pkg),
    text: file ? readFileSync(join(root, file), 'utf8').trim() : '',
  };
}

/** The licence list of the packages the given module ids come from, by name. */
export function collectLicences(moduleIds: Iterable<string>, projectRoot: string): LicenceEntry[] {
  const require = createRequire(join(projectRoot, 'package.json'));
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const generated = generatedModules.find(([prefix]) => id.startsWith(prefix));
    if (generated) {
      roots.add(dirname(require.resolve(`${generated[1]}/package.json`)));
      continue;
    }
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const byKey = new Map<string, LicenceEntry>();
  for (const root of roots) {
    const entry = readPackageLicence(root);
    if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byKey.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/**
 * The runtime dependencies of the project, followed through their own dependencies: the dev
 * server has no bundle to look at, so it lists what a build could ship.
 */
export function dependencyClosure(projectRoot: string): LicenceEntry[] {
  const seen = new Set<string>();
  const visit = (fromDir: string, name: string) => {
    let root: string;
    try {
      root = dirname(createRequire(join(fromDir, 'package.json')).resolve(`${name}/package.json`));
    } catch {
      return; // a package whose exports hide its package.json, or an optional one not installed
    }
    if (seen.has(root)) return;
    seen.add(root);
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(root, dep);
  };
  const own = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const dep of Object.keys(own.dependencies ?? {})) visit(projectRoot, dep);
  return collectLicences(
    [...seen].map((root) => `${root}/package.json`),
    projectRoot,
  );
}

/** Emits licences.json for a build; serves the dependency closure under the same name in dev. */
export function licencesPlugin(): Plugin {
  let projectRoot = process.cwd();
  return {
    name: 'kovra-licences',
    configResolved(config) {
      projectRoot = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${licencesFileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(dependencyClosure(projectRoot)));
      });
    },
    generateBundle(_options, bundle) {
      const shipped: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        // A module whose code was shaken out entirely does not ship.
        for (const [id, module] of Object.entries(output.modules))
          if (module.renderedLength > 0) shipped.push(id);
      }
      this.emitFile({
        type: 'asset',
        fileName: licencesFileName,
        source: `${JSON.stringify(collectLicences(shipped, projectRoot), null, 1)}\n`,
      });
    },
  };
}
