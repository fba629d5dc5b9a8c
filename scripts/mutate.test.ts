import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesToMutate, main } from './mutate';

let root: string;

const git = (...args: string[]) =>
  execFileSync('git', ['-c', 'commit.gpgsign=false', ...args], {
    cwd: root,
    env: {
      ...process.env,
      GIT_AUTHOR_NAME: 'brinmore',
      GIT_AUTHOR_EMAIL: 'dev@brinmore.example',
      GIT_COMMITTER_NAME: 'brinmore',
      GIT_COMMITTER_EMAIL: 'dev@brinmore.example',
    },
    stdio: 'pipe',
  });
const write = (files: Record<string, string>) => {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
};
const commit = (files: Record<string, string>) => {
  write(files);
  git('add', '--all');
  git('commit', '--quiet', '--message', 'change');
};

// main, and a branch off it with a change of every kind, to sources and
// to files that only look like them.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-mutate-'));
  git('init', '--quiet', '--initial-branch', 'main');
  commit({
    'src/app.ts': 'app\n',
    'src/old.ts': 'old\n',
    'src/app.test.ts': 'test\n',
    'src/strings.json': '{}\n',
    'scripts/build.js': 'build\n',
    'vendor/src/lib.ts': 'lib\n',
    'README.md': 'readme\n',
  });
  git('checkout', '--quiet', '-b', 'change');
  commit({
    'src/app.ts': 'app, changed\n',
    'src/app.test.ts': 'test, changed\n',
    'src/strings.json': '{ "a": 1 }\n',
    'vendor/src/lib.ts': 'lib, changed\n',
    'README.md': 'readme, changed\n',
  });
  git('rm', '--quiet', 'src/old.ts');
  git('commit', '--quiet', '--message', 'removed');
  git('checkout', '--quiet', 'main');
  commit({ 'src/on_main.ts': 'later on main\n' });
  git('checkout', '--quiet', 'change');
  write({ 'src/staged.tsx': 'staged\n' });
  git('add', 'src/staged.tsx');
  write({
    'scripts/build.js': 'build, not staged\n',
    'scripts/added.js': 'new\n',
    'src/added.test.ts': 'new test\n',
  });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the files a mutation run takes', () => {
  it('are every source when none is named', () => {
    expect(filesToMutate(root, [])).toBeUndefined();
  });

  it('are, since a ref, the sources the change touched: committed, staged, not staged and new', () => {
    expect(filesToMutate(root, ['--since', 'main'])).toEqual([
      'scripts/added.js',
      'scripts/build.js',
      'src/app.ts',
      'src/staged.tsx',
    ]);
  });

  it('are the sources named, with their line ranges', () => {
    const named = ['src/app.ts', 'scripts/build.js:10-20', 'src/staged.tsx:12'];
    expect(filesToMutate(root, named)).toEqual(named);
  });

  it.each([
    [['src/app.test.ts'], 'src/app.test.ts'],
    [['src/app.test.ts:1-2'], 'src/app.test.ts:1-2'],
    [['src/strings.json'], 'src/strings.json'],
    [['vendor/src/lib.ts'], 'vendor/src/lib.ts'],
    [['README.md', 'src/app.ts', 'src/gone.ts'], 'README.md src/gone.ts'],
  ])('refuses %j, naming %s', (args, named) => {
    expect(() => filesToMutate(root, args)).toThrow(`not a source of src/ or scripts/: ${named}`);
  });

  it.each([
    [['--since'], 'give --since one git ref, such as main'],
    [['--since', 'main', 'src/app.ts'], 'give --since one git ref, such as main'],
    [['--since', 'nowhere'], 'Not a valid object name nowhere'],
  ])('refuses %j: %s', (args, problem) => {
    expect(() => filesToMutate(root, args)).toThrow(problem);
  });
});

describe('npm run mutate', () => {
  const printed = () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    return () => ({ log: log.mock.calls.flat(), error: error.mock.calls.flat() });
  };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [[], undefined, undefined],
    [['src/app.ts:3-4'], ['src/app.ts:3-4'], undefined],
    [['--concurrency', '3'], undefined, 3],
    [['--concurrency', '12'], undefined, 12],
    [['src/app.ts', '--concurrency', '2', 'src/app.ts:3-4'], ['src/app.ts', 'src/app.ts:3-4'], 2],
  ])(
    'given %j, runs Stryker over %j with %j workers and exits as it did',
    (args, files, workers) => {
      const stryker = jest.fn().mockReturnValue(3);
      expect(main(root, args, stryker)).toBe(3);
      expect(stryker.mock.calls).toEqual([[files, workers]]);
    },
  );

  it.each([
    [['--concurrency']],
    [['--concurrency', '0']],
    [['--concurrency', '3x']],
    [['--concurrency', 'x3']],
    [['--concurrency', 'src/app.ts']],
  ])('refuses %j and runs nothing', (args) => {
    const output = printed();
    const stryker = jest.fn();
    expect(main(root, args, stryker)).toBe(1);
    expect(stryker).not.toHaveBeenCalled();
    expect(output().error).toEqual(['brinmore: give --concurrency a number of workers, such as 3']);
  });

  it('runs nothing, and says so, where the change touched no source', () => {
    const output = printed();
    const stryker = jest.fn();
    git('stash', '--include-untracked', '--quiet');
    try {
      expect(main(root, ['--since', 'HEAD'], stryker)).toBe(0);
    } finally {
      git('stash', 'pop', '--index', '--quiet');
    }
    expect(stryker).not.toHaveBeenCalled();
    expect(output()).toEqual({
      log: ['brinmore: the change touched no source of src/ or scripts/'],
      error: [],
    });
  });

  it('runs nothing, and says why, for arguments it refuses', () => {
    const output = printed();
    const stryker = jest.fn();
    expect(main(root, ['README.md'], stryker)).toBe(1);
    expect(stryker).not.toHaveBeenCalled();
    expect(output().error).toEqual(['brinmore: not a source of src/ or scripts/: README.md']);
  });
});
