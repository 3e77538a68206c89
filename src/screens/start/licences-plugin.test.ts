// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  collectLicences,
  dependencyClosure,
  licencesPlugin,
  missingWorkerPackages,
  packageRootOf,
} from '../../../scripts/licences-plugin';

// The id is cut after the package name that follows the last node_modules, so nested and pnpm
// layouts give the innermost package, and a scoped name takes two segments. The query, the leading
// NUL of virtual ids and backslashes are gone from the result. Null means that no package owns the
// id: a source file of the app, or a scope directory with no package name after it.
describe('packageRootOf', () => {
  test.each([
    ['/p/node_modules/preact/hooks/dist/hooks.module.js', '/p/node_modules/preact'],
    ['/p/node_modules/@firebase/app/dist/esm/index.esm.js?v=1', '/p/node_modules/@firebase/app'],
    ['/p/node_modules/a/node_modules/b/index.js', '/p/node_modules/a/node_modules/b'],
    ['/p/node_modules/.pnpm/x@1.0.0/node_modules/x/index.js', '/p/node_modules/.pnpm/x@1.0.0/node_modules/x'],
    ['C:\\p\\node_modules\\bezier-easing\\src\\index.js', 'C:/p/node_modules/bezier-easing'],
    ['\0/p/node_modules/preact/jsx-runtime/dist/jsxRuntime.module.js', '/p/node_modules/preact'],
    ['/p/src/app/main.tsx', null],
    ['/p/node_modules/@scope', null],
  ])('%s → %s', (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe('the licence list', () => {
  // Set once in beforeAll and shared by the tests below, which read the same small project. The
  // one that needs a second entry point adds its file without changing the others.
  let root: string;

  // The parent directories are made on the way, so the set-up can write nested packages in
  // whatever order reads best.
  const write = (path: string, text: string) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  const manifest = (path: string, fields: Record<string, unknown>) =>
    write(`${path}/package.json`, JSON.stringify(fields));

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kovra-licences-'));
    manifest('.', { name: 'app', version: '1.0.0', dependencies: { used: '1', '@scope/legacy': '1' } });
    // Both packages are imported but just one is used, so the build has a module in its graph
    // whose code it can drop.
    write(
      'main.js',
      "import { used } from 'used';\nimport { unused } from '@scope/legacy';\nconsole.log(used);\n",
    );
    manifest('node_modules/used', {
      name: 'used',
      version: '2.0.0',
      license: 'MIT',
      type: 'module',
      main: 'index.js',
      dependencies: { inner: '1' },
    });
    // The exported string is built from inner, so shipping used brings inner's code along.
    write(
      'node_modules/used/index.js',
      "import { inner } from 'inner';\nexport const used = 'used ' + inner;\n",
    );
    // The spaces and the newline around the text are deliberate: the list is expected to hold it
    // trimmed.
    write('node_modules/used/LICENSE', '  MIT text of used\n');
    // inner sits in the node_modules of used, not at the top level, so it has to be looked up from
    // the package that depends on it. Its licence is in the plural array form, which becomes "MIT
    // OR Apache-2.0".
    manifest('node_modules/used/node_modules/inner', {
      name: 'inner',
      version: '0.1.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      type: 'module',
      main: 'index.js',
    });
    write('node_modules/used/node_modules/inner/index.js', "export const inner = 'inner';\n");
    // A lower-case name, spelt with a c and ending in .md, must be found just as LICENSE is.
    write('node_modules/used/node_modules/inner/licence.md', 'inner licence');
    // The object form of the licence, and no licence file. With sideEffects false the bundler may
    // leave the module out when none of its exports is used.
    manifest('node_modules/@scope/legacy', {
      name: '@scope/legacy',
      version: '3.0.0',
      license: { type: 'MIT' },
      type: 'module',
      main: 'index.js',
      sideEffects: false,
    });
    write(
      'node_modules/@scope/legacy/index.js',
      "/* Copyright 2021 Legacy Makers */\n/*\n * Copyright (c) 2019-2020 Legacy Makers\n */\nexport const unused = 'never shipped';\n",
    );
    // Without a licence file, and with a licence that has no standard text here or no notice.
    manifest('node_modules/bare', { name: 'bare', version: '1.0.0', license: 'MIT', main: 'index.js' });
    write('node_modules/bare/index.js', 'export function bare() {\n  return globalThis.bare;\n}\n');
    manifest('node_modules/odd', { name: 'odd', version: '1.0.0', license: 'WTFPL', main: 'index.js' });
    // The reverse of bare: a notice is present, so the licence without a standard text is what
    // makes this one fail.
    write('node_modules/odd/index.js', '// Copyright 2020 Odd\nexport const odd = 1;\n');
  });

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  test('reads name, version, licence (in its three forms) and the licence file of each package once', () => {
    // The two ids of used differ just in their query and must give one entry. main.js lies outside
    // node_modules and adds none.
    const ids = [
      join(root, 'node_modules/used/index.js'),
      join(root, 'node_modules/used/index.js?commonjs-proxy'),
      join(root, 'node_modules/used/node_modules/inner/index.js'),
      join(root, 'node_modules/@scope/legacy/index.js'),
      join(root, 'main.js'),
    ];
    const list = collectLicences(ids, root);
    expect(list.map(({ text, ...entry }) => entry)).toEqual([
      { name: '@scope/legacy', version: '3.0.0', license: 'MIT' },
      { name: 'inner', version: '0.1.0', license: 'MIT OR Apache-2.0' },
      { name: 'used', version: '2.0.0', license: 'MIT' },
    ]);
    expect(list.slice(1).map((entry) => entry.text)).toEqual(['inner licence', 'MIT text of used']);
  });

  test('a package without a licence file gets the standard text of its licence, with the notices of the code it ships', () => {
    const [legacy] = collectLicences([join(root, 'node_modules/@scope/legacy/index.js')], root);
    expect(legacy.text).toMatch(
      /^MIT License\n\nCopyright 2019-2021 Legacy Makers\n\nPermission is hereby granted, free of charge,/,
    );
    expect(legacy.text).toMatch(/OTHER DEALINGS IN THE\nSOFTWARE\.$/);
  });

  test.each([
    ['bare', /bare ships no licence text and no copyright notice is known/],
    ['odd', /odd ships no licence text and WTFPL has no standard text here/],
  ])('%s, with no licence text to give, stops the list', (name, error) => {
    expect(() => collectLicences([join(root, `node_modules/${name}/index.js`)], root)).toThrow(error);
  });

  test('the code the bundler writes itself is credited to the bundler', () => {
    // This id holds no package path. The root is the working directory because the temporary
    // project has no vite installed to read a licence from.
    const names = collectLicences(['\0vite/preload-helper.js'], process.cwd()).map((e) => e.name);
    expect(names).toEqual(['vite']);
  });

  test('a build lists the packages whose code it ships, not those shaken out', async () => {
    // configFile is false so that no Vite configuration of the surrounding project joins in, and
    // write is false so that the output comes back in memory instead of landing on disk.
    const output = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [licencesPlugin()],
      build: { write: false, minify: false, rollupOptions: { input: join(root, 'main.js') } },
    })) as Rolldown.RolldownOutput;
    const asset = output.output.find((file) => file.fileName === 'licences.json');
    // Narrows the type as well: a chunk has no source field, an asset does.
    if (asset?.type !== 'asset') throw new Error('no licences.json in the build');
    const list = JSON.parse(String(asset.source)) as { name: string }[];
    expect(list.map((entry) => entry.name)).toEqual(['inner', 'used']);
  });

  test('a build that would ship a package without a licence text fails', async () => {
    // bare() is really called, otherwise its code would be shaken out and the build would have
    // nothing to complain about.
    write('bare-main.js', "import { bare } from 'bare';\nconsole.log(bare());\n");
    await expect(
      build({
        configFile: false,
        root,
        logLevel: 'silent',
        plugins: [licencesPlugin()],
        build: { write: false, rollupOptions: { input: join(root, 'bare-main.js') } },
      }),
    ).rejects.toThrow(/The licence list is incomplete: bare ships no licence text/);
  });

  test('the dev server lists the runtime dependencies and theirs', () => {
    expect(dependencyClosure(root).map((entry) => entry.name)).toEqual(['@scope/legacy', 'inner', 'used']);
  });
});

describe('the service worker check', () => {
  // A module gives itself away by its marker: "workbox:core:7.4.0" stands for the package
  // workbox-core, whatever the version.
  const worker =
    'try{self["workbox:core:7.4.0"]&&_()}catch(e){}…try{self["workbox:routing:7.4.0"]&&_()}catch(e){}';
  test.each([
    ['every Workbox module listed', ['workbox-core', 'workbox-routing', 'preact'], []],
    ['one missing', ['workbox-core'], ['workbox-routing']],
    ['none listed', [], ['workbox-core', 'workbox-routing']],
  ])('%s', (_, listed, missing) => {
    // The second source names a file "./workbox-1" but carries no marker, so it must not count as
    // a package. A listed package that the worker does not hold, such as preact, does no harm.
    expect(missingWorkerPackages([worker, 'self.define(["./workbox-1"])'], listed)).toEqual(missing);
  });
});
