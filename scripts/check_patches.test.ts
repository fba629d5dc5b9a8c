import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkPatches, main } from './check_patches';

// The Java parser is an ES module, which jest's own module loader cannot
// load: the same parser reads each file in a Node process of its own.
jest.mock('java-parser', () => ({
  parse(text: string) {
    const reader =
      "try { require('java-parser').parse(require('node:fs').readFileSync(0, 'utf8')) }" +
      ' catch (error) { process.stderr.write(error.message); process.exitCode = 1 }';
    const run = require('node:child_process').spawnSync(process.execPath, ['-e', reader], {
      cwd: __dirname,
      input: text,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
  },
}));

// A library file as installed, and the patch of it that patch-package writes.
const CLIENT = 'node_modules/lib/Client.java';
const ORIGINAL = 'package lib;\n\nclass Client {\n  void go() {\n  }\n}\n';
const withLine = (line: string) => ORIGINAL.replace('  }\n}', `${line}\n  }\n}`);
const patchAdding = (file: string, context: string[], line: string) =>
  [
    `diff --git a/${file} b/${file}`,
    `--- a/${file}`,
    `+++ b/${file}`,
    `@@ -4,${context.length} +4,${context.length + 1} @@`,
    ` ${context[0]}`,
    `+${line}`,
    ...context.slice(1).map((text) => ` ${text}`),
    '',
  ].join('\n');
const CALL = '    System.out.println("go");';
const BROKEN_CALL = '    System.out.println("go")';
const clientPatch = (line: string) => patchAdding(CLIENT, ['  void go() {', '  }'], line);

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const folder = (parent = os.tmpdir()) => {
  const dir = fs.mkdtempSync(path.join(parent, 'brinmore-patches-'));
  made.push(dir);
  return dir;
};

/** A project folder: its installed files, and its patches/ folder. */
function project(
  installed: Record<string, string>,
  patches: Record<string, string>,
  root = folder(),
) {
  const files = {
    ...installed,
    ...Object.fromEntries(Object.entries(patches).map(([name, text]) => [`patches/${name}`, text])),
  };
  fs.mkdirSync(path.join(root, 'patches'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const PATCH = 'lib+1.0.0.patch';
const applied = () => project({ [CLIENT]: withLine(CALL) }, { [PATCH]: clientPatch(CALL) });
const notApplied = () => project({ [CLIENT]: ORIGINAL }, { [PATCH]: clientPatch(CALL) });

describe('the library patches check', () => {
  it.each([
    ['a call', CALL],
    // A line of the patch's own may look like a header: the files it touches come from its headers alone.
    ['a comment that quotes a header', '    // +++ b/notes.txt'],
  ])('passes an applied patch whose Java parses: one adding %s', (_case, line) => {
    const root = project({ [CLIENT]: withLine(line) }, { [PATCH]: clientPatch(line) });
    expect(checkPatches(root)).toEqual([
      { ok: true, line: `brinmore: ${PATCH} is applied, and its 1 Java files parse` },
    ]);
  });

  it.each([
    ['a patch that is not applied', notApplied, /: patch does not apply$/],
    [
      'an applied patch whose Java does not parse',
      () => project({ [CLIENT]: withLine(BROKEN_CALL) }, { [PATCH]: clientPatch(BROKEN_CALL) }),
      /parsing errors detected in line: 6, column: 3!\nExpecting --> ';' <-- but found --> '}' <--/,
    ],
    [
      'an applied patch of a file it cannot parse',
      () =>
        project(
          { 'node_modules/lib/index.js': 'a;\nb;\nc;\nd;\ne;\nf;\n' },
          { [PATCH]: patchAdding('node_modules/lib/index.js', ['d;', 'f;'], 'e;') },
        ),
      /: node_modules\/lib\/index.js: no parser here for this kind of file; keep patches to Java$/,
    ],
  ])('fails %s, saying why', (_case, make, why) => {
    const results = checkPatches(make());
    expect(results).toEqual([{ ok: false, line: expect.stringContaining(`brinmore: ${PATCH}: `) }]);
    expect(results[0]!.line).toMatch(why);
  });

  it('checks each patch on its own, in the order of their names', () => {
    const root = project(
      { [CLIENT]: withLine(CALL) },
      { [PATCH]: clientPatch(CALL), 'z+2.0.0.patch': clientPatch(BROKEN_CALL) },
    );
    // Whatever order the folder lists them in: here, the names backwards.
    const list = fs.readdirSync;
    jest
      .spyOn(fs, 'readdirSync')
      .mockImplementation(((folder: string) =>
        list(folder).sort().reverse()) as typeof fs.readdirSync);
    expect(checkPatches(root)).toEqual([
      { ok: true, line: expect.stringContaining(PATCH) },
      { ok: false, line: expect.stringContaining('z+2.0.0.patch: ') },
    ]);
  });

  it('fails when there is no patch to check', () => {
    expect(checkPatches(project({ 'patches/README.md': '# Patches\n' }, {}))).toEqual([
      { ok: false, line: 'brinmore: patches/ holds no patch' },
    ]);
  });

  it('checks a project that lies inside another repository as a project of its own', () => {
    const outer = folder();
    execFileSync('git', ['init', '--quiet', outer]);
    const root = project({ [CLIENT]: ORIGINAL }, { [PATCH]: clientPatch(CALL) }, folder(outer));
    expect(checkPatches(root)[0]).toEqual({
      ok: false,
      line: expect.stringContaining('patch does not apply'),
    });
  });

  afterEach(() => jest.restoreAllMocks());

  describe('as a command', () => {
    const printed = () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      return () => ({ log: log.mock.calls.flat(), error: error.mock.calls.flat() });
    };

    it("checks this project's own patches when given no folder", () => {
      const output = printed();
      const list = jest.spyOn(fs, 'readdirSync').mockReturnValue([]);
      expect(main([])).toBe(1);
      expect(list).toHaveBeenCalledWith(path.join(__dirname, '..', 'patches'));
      expect(output().error).toEqual(['brinmore: patches/ holds no patch']);
    });

    it('exits 0 when every patch passed, saying so on standard output', () => {
      const output = printed();
      expect(main([applied()])).toBe(0);
      expect(output()).toEqual({
        log: [`brinmore: ${PATCH} is applied, and its 1 Java files parse`],
        error: [],
      });
    });

    it('exits 1 when one patch failed, saying which on standard error', () => {
      const output = printed();
      const root = project(
        { [CLIENT]: withLine(CALL) },
        { [PATCH]: clientPatch(CALL), 'z+2.0.0.patch': clientPatch(BROKEN_CALL) },
      );
      expect(main([root])).toBe(1);
      expect(output()).toEqual({
        log: [expect.stringContaining(PATCH)],
        error: [expect.stringContaining('z+2.0.0.patch: ')],
      });
    });

    it.each([
      [0, 'applied', applied, 'is applied'],
      [1, 'not applied', notApplied, 'patch does not apply'],
    ])('run by Node, exits %i with a patch %s', (status, _case, make, line) => {
      const run = spawnSync(process.execPath, [path.join(__dirname, 'check_patches.js'), make()], {
        encoding: 'utf8',
      });
      expect(run.status).toBe(status);
      expect(status === 0 ? run.stdout : run.stderr).toContain(line);
    });
  });
});
