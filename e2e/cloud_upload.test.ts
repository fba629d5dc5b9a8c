/*
 * Checks the list that `uploadedFiles` gives against a small git repository made afresh in a
 * temporary folder for each test. The setup leaves one file of each kind: committed, deleted
 * since, untracked, and ignored. The lists are sorted before comparing, so the order git prints
 * them in does not matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { uploadedFiles } from './cloud_upload';

describe('what a cloud build uploads', () => {
  let root: string;
  const write = (file: string, text = '') => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  const git = (...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t.test', ...args], { cwd: root });

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-upload-'));
    git('init', '-q');
    write('.gitignore', '.env*.local\nnode_modules/\nbuild/\n');
    write('.env', 'EXPO_PUBLIC_WEB_ADDRESS=https://shop.example/\n');
    write('committed.txt');
    write('gone.txt');
    git('add', '.');
    git('commit', '-q', '-m', 'files');
    // Git's index still lists this file, so it is the existence check in `uploadedFiles` that
    // keeps it out.
    fs.rmSync(path.join(root, 'gone.txt'));
    write('new.txt');
    write('.env.local', 'EXPO_PUBLIC_WEB_ADDRESS=https://local.example/\n');
    write('build/out.txt');
    write('node_modules/pkg/index.js');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is what git does not ignore, committed or not, and never .env.local', () => {
    expect(uploadedFiles(root).sort()).toEqual(['.env', '.gitignore', 'committed.txt', 'new.txt']);
  });

  it('is what .easignore leaves, where there is one, whatever .gitignore says', () => {
    // Nothing here names build/, so build/out.txt comes in; node_modules/ stays out through a
    // pattern `uploadedFiles` adds itself.
    write('.easignore', 'committed.txt\n.env.local\n');
    expect(uploadedFiles(root).sort()).toEqual([
      '.easignore',
      '.env',
      '.gitignore',
      'build/out.txt',
      'new.txt',
    ]);
  });
});
