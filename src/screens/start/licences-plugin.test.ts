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
  packageRootOf,
} from '../../../scripts/licences-plugin';

// The cases fix how a module id becomes a package directory: the last node_modules segment counts,
// followed by one path part, or two for a scoped name. So
// /p/node_modules/a/node_modules/b/index.js belongs to the inner b. A query, a leading null
// character and backslashes must not matter, and an id without a complete package name gives null.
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
  let root: string;

  // Creates the parent directories first, because writeFileSync fails when they are missing.
  const write = (path: string, text: string) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  const manifest = (path: string, fields: Record<string, unknown>) =>
    write(`${path}/package.json`, JSON.stringify(fields));

  // Set up once for the whole block, since the tests read the project and the build among them
  // keeps its output in memory.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kovra-licences-'));
    manifest('.', { name: 'app', version: '1.0.0', dependencies: { used: '1', '@scope/legacy': '1' } });
    // Imports from both packages but uses a value from just one, so the bundler has something to
    // drop.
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
    write(
      'node_modules/used/index.js',
      "import { inner } from 'inner';\nexport const used = 'used ' + inner;\n",
    );
    // The spaces in front and the newline at the end show that the text gets trimmed; the expected
    // entry holds "MIT text of used".
    write('node_modules/used/LICENSE', '  MIT text of used\n');
    // Nested under used, so it can't be found by looking in the project's top node_modules alone.
    // The two licences in the array are expected back as "MIT OR Apache-2.0".
    manifest('node_modules/used/node_modules/inner', {
      name: 'inner',
      version: '0.1.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      type: 'module',
      main: 'index.js',
    });
    write('node_modules/used/node_modules/inner/index.js', "export const inner = 'inner';\n");
    // A second spelling of the file name, in lower case and with an extension, which has to be
    // recognised as well.
    write('node_modules/used/node_modules/inner/licence.md', 'inner licence');
    // The sideEffects flag permits the bundler to leave the module out when none of its exports is
    // used. There is no licence file here, so the expected text is empty.
    manifest('node_modules/@scope/legacy', {
      name: '@scope/legacy',
      version: '3.0.0',
      license: { type: 'BSD-3-Clause' },
      type: 'module',
      main: 'index.js',
      sideEffects: false,
    });
    write('node_modules/@scope/legacy/index.js', "export const unused = 'never shipped';\n");
  });

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  test('reads name, version, licence (in its three forms) and the licence file of each package once', () => {
    // The same file appears twice, the second time with a query, and must yield one entry; main.js
    // lies outside node_modules and yields none.
    const ids = [
      join(root, 'node_modules/used/index.js'),
      join(root, 'node_modules/used/index.js?commonjs-proxy'),
      join(root, 'node_modules/used/node_modules/inner/index.js'),
      join(root, 'node_modules/@scope/legacy/index.js'),
      join(root, 'main.js'),
    ];
    // The expected order is by name, not by input, where used came first.
    expect(collectLicences(ids, root)).toEqual([
      { name: '@scope/legacy', version: '3.0.0', license: 'BSD-3-Clause', text: '' },
      { name: 'inner', version: '0.1.0', license: 'MIT OR Apache-2.0', text: 'inner licence' },
      { name: 'used', version: '2.0.0', license: 'MIT', text: 'MIT text of used' },
    ]);
  });

  test('the code the bundler writes itself is credited to the bundler', () => {
    // Looks from the working directory because vite is installed for the project that runs the
    // tests, not in the temporary one.
    const names = collectLicences(['\0vite/preload-helper.js'], process.cwd()).map((e) => e.name);
    expect(names).toEqual(['vite']);
  });

  test('a build lists the packages whose code it ships, not those shaken out', async () => {
    // configFile: false keeps the surrounding project's own config out of this build, and write:
    // false hands the result back instead of writing it to disk.
    const output = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [licencesPlugin()],
      build: { write: false, minify: false, rollupOptions: { input: join(root, 'main.js') } },
    })) as Rolldown.RolldownOutput;
    const asset = output.output.find((file) => file.fileName === 'licences.json');
    // Narrows the type too: an output file can also be a chunk, which has no source to parse.
    if (asset?.type !== 'asset') throw new Error('no licences.json in the build');
    const list = JSON.parse(String(asset.source)) as { name: string }[];
    expect(list.map((entry) => entry.name)).toEqual(['inner', 'used']);
  });

  test('the dev server lists the runtime dependencies and theirs', () => {
    expect(dependencyClosure(root).map((entry) => entry.name)).toEqual(['@scope/legacy', 'inner', 'used']);
  });
});
