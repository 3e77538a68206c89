// Collects the third-party packages that the production bundle and its service worker ship and
// writes their names, versions and licences to licences.json next to index.html, for the about
// box's licence list. The list comes from the bundle itself, so it can never drift from what is
// shipped, and a build fails when a package it ships has no licence text.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { standardLicenceText } from './licence-notices.js';

/** One package of the licence list (the about box reads the same shape). */
export interface LicenceEntry {
  name: string;
  version: string;
  /** The SPDX expression of its package.json, or "UNKNOWN". */
  license: string;
  /**
   * The text of its licence file; for a package without one, the standard text of its licence
   * with its copyright notices.
   */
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

/** The text of a module file as the bundle took it, or "" for one the bundler made itself. */
function moduleText(id: string): string {
  const path = id.replace(/^\0/, '').split('?')[0];
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * Reads one package directory; null when it holds no package.json with a name. `shipped` are
 * the ids of its modules that the bundle ships, where a package without a licence file may name
 * its copyright holders. Throws when no licence text can be given.
 */
export function readPackageLicence(
  root: string,
  shipped: readonly string[] = [],
  strict = true,
): LicenceEntry | null {
  const manifest = join(root, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  if (typeof pkg.name !== 'string') return null;
  const file = readdirSync(root)
    .filter((name) => licenceFile.test(name))
    .sort()[0];
  const license = licenceOf(pkg);
  const name = pkg.name;
  const standard = () => {
    try {
      return standardLicenceText(name, license, shipped.map(moduleText));
    } catch (error) {
      if (strict) throw error;
      return '';
    }
  };
  return {
    name,
    version: typeof pkg.version === 'string' ? pkg.version : '',
    license,
    text: file ? readFileSync(join(root, file), 'utf8').trim() : standard(),
  };
}

/**
 * The licence list of the packages the given module ids come from, by name, and of the
 * packages at `extraRoots`. Throws when a package has no licence text to give, unless not
 * `strict` (its text is then "").
 */
export function collectLicences(
  moduleIds: Iterable<string>,
  projectRoot: string,
  extraRoots: readonly string[] = [],
  strict = true,
): LicenceEntry[] {
  const require = createRequire(join(projectRoot, 'package.json'));
  const roots = new Map<string, string[]>();
  const add = (root: string, id?: string) => {
    const ids = roots.get(root) ?? [];
    if (id !== undefined) ids.push(id);
    roots.set(root, ids);
  };
  for (const id of moduleIds) {
    const generated = generatedModules.find(([prefix]) => id.startsWith(prefix));
    if (generated) {
      add(dirname(require.resolve(`${generated[1]}/package.json`)));
      continue;
    }
    const root = packageRootOf(id);
    if (root) add(root, id);
  }
  for (const root of extraRoots) add(root);
  const byKey = new Map<string, LicenceEntry>();
  for (const [root, ids] of roots) {
    const entry = readPackageLicence(root, ids, strict);
    if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byKey.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The directories of the named packages (resolved from `fromDir`) and of their dependencies. */
export function packageClosure(fromDir: string, names: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (from: string, name: string) => {
    let root: string;
    try {
      root = dirname(createRequire(join(from, 'package.json')).resolve(`${name}/package.json`));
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
  for (const name of names) visit(fromDir, name);
  return [...seen];
}

/**
 * The runtime dependencies of the project, followed through their own dependencies: the dev
 * server has no bundle to look at, so it lists what a build could ship (without the notices
 * that only the shipped code names).
 */
export function dependencyClosure(projectRoot: string): LicenceEntry[] {
  const own = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const roots = packageClosure(projectRoot, Object.keys(own.dependencies ?? {}));
  return collectLicences([], projectRoot, roots, false);
}

/**
 * The service worker's packages that the licence list lacks: each Workbox module that the
 * worker's files hold marks itself with "workbox:<module>:<version>".
 */
export function missingWorkerPackages(workerTexts: Iterable<string>, listed: Iterable<string>): string[] {
  const names = new Set(listed);
  const missing = new Set<string>();
  for (const text of workerTexts) {
    for (const [, module] of text.matchAll(/workbox:([a-z-]+):\d/g)) {
      if (!names.has(`workbox-${module}`)) missing.add(`workbox-${module}`);
    }
  }
  return [...missing].sort();
}

export interface LicencesOptions {
  /** The packages the service worker imports (it is built after the bundle, on its own). */
  workerPackages?: readonly string[];
}

/**
 * Emits licences.json for a build; serves the dependency closure under the same name in dev.
 * Once the service worker is written, fails the build when it ships a package the list lacks.
 */
export function licencesPlugin({ workerPackages = [] }: LicencesOptions = {}): Plugin {
  let projectRoot = process.cwd();
  let outDir = 'dist';
  let listed: string[] = [];
  return {
    name: 'kovra-licences',
    configResolved(config) {
      projectRoot = config.root;
      outDir = resolve(config.root, config.build.outDir);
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
      let list: LicenceEntry[];
      try {
        list = collectLicences(shipped, projectRoot, packageClosure(projectRoot, workerPackages));
      } catch (error) {
        this.error(`The licence list is incomplete: ${(error as Error).message}`);
      }
      listed = list.map((entry) => entry.name);
      this.emitFile({
        type: 'asset',
        fileName: licencesFileName,
        source: `${JSON.stringify(list, null, 1)}\n`,
      });
    },
    closeBundle: {
      // After the service worker's plugin has written the worker.
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(outDir)) return;
        const workerFiles = readdirSync(outDir).filter(
          (name) => name === 'sw.js' || /^workbox-.*\.js$/.test(name),
        );
        const missing = missingWorkerPackages(
          workerFiles.map((name) => readFileSync(join(outDir, name), 'utf8')),
          listed,
        );
        if (missing.length > 0)
          this.error(`The service worker ships ${missing.join(', ')}, which the licence list lacks`);
      },
    },
  };
}
