import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesToMutate } from './mutate';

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

// main, and a branch off it with a change of every kind.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-mutate-'));
  git('init', '--quiet', '--initial-branch', 'main');
  commit({
    'src/a.ts': 'a\n',
    'src/old.ts': 'old\n',
    'src/a.test.ts': 'test\n',
    'scripts/b.js': 'b\n',
    'README.md': 'readme\n',
  });
  git('checkout', '--quiet', '-b', 'change');
  commit({ 'src/a.ts': 'a, changed\n', 'src/a.test.ts': 'test, changed\n', 'README.md': 'x\n' });
  git('rm', '--quiet', 'src/old.ts');
  git('commit', '--quiet', '--message', 'removed');
  git('checkout', '--quiet', 'main');
  commit({ 'src/on_main.ts': 'later on main\n' });
  git('checkout', '--quiet', 'change');
  write({ 'src/c.tsx': 'staged\n' });
  git('add', 'src/c.tsx');
  write({ 'scripts/b.js': 'b, not staged\n', 'src/d.js': 'new\n', 'src/d.test.ts': 'new test\n' });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the files a mutation run takes', () => {
  it('are every source when none is named', () => {
    expect(filesToMutate(root, [])).toBeUndefined();
  });

  it('are, since a ref, the sources the change touched: committed, staged, not staged and new', () => {
    expect(filesToMutate(root, ['--since', 'main'])).toEqual([
      'scripts/b.js',
      'src/a.ts',
      'src/c.tsx',
      'src/d.js',
    ]);
  });

  it('are none since a ref that the change left untouched', () => {
    git('stash', '--include-untracked', '--quiet');
    try {
      expect(filesToMutate(root, ['--since', 'HEAD'])).toEqual([]);
    } finally {
      git('stash', 'pop', '--quiet');
    }
  });

  it('are the sources named, with their line ranges', () => {
    expect(filesToMutate(root, ['src/a.ts', 'scripts/b.js:1-2', 'src/c.tsx:1'])).toEqual([
      'src/a.ts',
      'scripts/b.js:1-2',
      'src/c.tsx:1',
    ]);
  });

  it.each([
    [['src/a.test.ts'], 'not a source of src/ or scripts/: src/a.test.ts'],
    [['src/a.test.ts:1-2'], 'not a source of src/ or scripts/: src/a.test.ts:1-2'],
    [['README.md', 'src/a.ts'], 'not a source of src/ or scripts/: README.md'],
    [['src/gone.ts'], 'not a source of src/ or scripts/: src/gone.ts'],
    [['e2e/app.ts'], 'not a source of src/ or scripts/: e2e/app.ts'],
    [['--since'], 'give --since one git ref, such as main'],
    [['--since', 'main', 'src/a.ts'], 'give --since one git ref, such as main'],
    [['--since', 'nowhere'], 'Not a valid object name nowhere'],
  ])('refuses %j: %s', (args, problem) => {
    expect(() => filesToMutate(root, args)).toThrow(problem);
  });
});
