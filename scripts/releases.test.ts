import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { holderIsAlive, startTimeOf } from './build_lock';
import { FolderRefused, liveRelease, publishRelease, releasesBefore } from './releases';

let out: string;
beforeEach(() => {
  out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-releases-')), 'dist');
});
afterEach(() => fs.rmSync(path.dirname(out), { recursive: true, force: true }));

const writePage = (text: string) => (dir: string) =>
  fs.writeFileSync(path.join(dir, 'index.html'), text);
const livePage = () => fs.readFileSync(path.join(liveRelease(out)!, 'index.html'), 'utf8');
const releaseNames = () => fs.readdirSync(path.join(out, 'releases')).sort();

describe('the releases of an output folder', () => {
  it('makes each build live in a folder of its own, which never moves', () => {
    const first = publishRelease(out, writePage('one'));
    expect(livePage()).toBe('one');
    const second = publishRelease(out, writePage('two'));
    expect(livePage()).toBe('two');
    expect(second).not.toBe(first);
    expect(fs.readFileSync(path.join(first, 'index.html'), 'utf8')).toBe('one');
    expect(releasesBefore(out, second)).toEqual([first]);
    // The link is relative: the folder can be moved or copied as a whole.
    expect(fs.readlinkSync(path.join(out, 'current'))).toBe(`releases/${path.basename(second)}`);
  });

  it('keeps the live release and the three before it, and drops the rest', () => {
    const made = Array.from({ length: 6 }, (_, i) => publishRelease(out, writePage(`${i}`)));
    expect(releaseNames()).toEqual(
      made
        .slice(2)
        .map((dir) => path.basename(dir))
        .sort(),
    );
    expect(releasesBefore(out, made[5]!)).toEqual([made[4], made[3], made[2]]);
  });

  it('drops a release replaced more than a day ago, by the build after it', () => {
    const anHourAgo = new Date(Date.now() - 3600_000).toISOString().replace(/\.\d+Z$/, 'Z');
    const names = [
      '1-19700101T000000Z',
      '2-19700102T000000Z',
      `3-${anHourAgo.replace(/[-:]/g, '')}`,
    ];
    for (const name of names) fs.mkdirSync(path.join(out, 'releases', name), { recursive: true });
    fs.writeFileSync(path.join(out, '.brinmore-web'), '');
    fs.symlinkSync(`releases/${names[2]}`, path.join(out, 'current'));
    const made = publishRelease(out, writePage('new'));
    // 1 was replaced by 2 in 1970; 2 was live until an hour ago.
    expect(releaseNames()).toEqual([names[1], names[2], path.basename(made)].sort());
  });

  it('leaves the last release live, and nothing half made, when a build fails', () => {
    publishRelease(out, writePage('good'));
    expect(() =>
      publishRelease(out, (dir) => {
        writePage('half')(dir);
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    expect(livePage()).toBe('good');
    expect(releaseNames()).toHaveLength(1);
    publishRelease(out, writePage('next'));
    expect(livePage()).toBe('next');
  });

  it.each([
    ['a file of the user', ['notes.txt'], 'holds files that are not a web build of this project'],
    ['an export of another kind', ['index.html', '_expo'], 'holds files that are not a web build'],
    [
      'a build made in place, before releases',
      ['index.html', '_expo', '_headers'],
      'holds a web build made before builds were kept as releases; remove it (rm -rf',
    ],
  ])('refuses a folder holding %s, and leaves it as it was', (_name, entries, why) => {
    fs.mkdirSync(out);
    for (const entry of entries) fs.writeFileSync(path.join(out, entry), `kept ${entry}`);
    expect(() => publishRelease(out, writePage('x'))).toThrow(FolderRefused);
    expect(() => publishRelease(out, writePage('x'))).toThrow(`${out} ${why}`);
    expect(fs.readdirSync(out).sort()).toEqual([...entries].sort());
    for (const entry of entries) {
      expect(fs.readFileSync(path.join(out, entry), 'utf8')).toBe(`kept ${entry}`);
    }
  });
});

describe('the build lock', () => {
  it('knows a holder by its pid and its start time', () => {
    const own = `${process.pid} ${startTimeOf(process.pid)}`;
    expect(holderIsAlive(own)).toBe(true);
    // The same pid given to another process: its start time differs.
    expect(holderIsAlive(`${process.pid} 1`)).toBe(false);
    expect(holderIsAlive('999999999 1')).toBe(false);
    expect(holderIsAlive('')).toBe(false);
  });

  it('takes over at once a lock whose pid now belongs to another process', () => {
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, '.brinmore-web'), '');
    fs.writeFileSync(path.join(out, '.lock-7'), `${process.pid} 1\n`);
    publishRelease(out, writePage('taken'), {
      onWait: (pid) => {
        throw new Error(`waited for process ${pid}`);
      },
    });
    expect(livePage()).toBe('taken');
    // The last turn stays, marked free; the one taken over is gone.
    expect(fs.readdirSync(out).filter((name) => name.startsWith('.lock'))).toEqual(['.lock-8']);
    expect(fs.readFileSync(path.join(out, '.lock-8'), 'utf8')).toBe('free\n');
  });
});
