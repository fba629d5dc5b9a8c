/*
 * Runs publishRelease on real folders and reads the result back from the disk: which release is
 * live, which ones stay, how they are numbered, and what a refused or failed build leaves. Each
 * test has an `out` of its own. Earlier builds are either made by calling publishRelease again or
 * laid out by hand with madeBefore, which allows releases of any age. The last test runs two
 * builds in separate processes to see that they take turns.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FolderRefused, publishRelease } from './releases';
import { liveRelease, releasesOf } from './web_layout';

let out: string;
beforeEach(() => {
  // `dist` itself is not made here, so a first build has to create it. Its parent is the temporary
  // folder, where tests put what must lie outside the output folder, and afterEach removes the
  // parent with everything in it.
  out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-releases-')), 'dist');
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
});

const writePage = (text: string) => (dir: string) =>
  fs.writeFileSync(path.join(dir, 'index.html'), text);
const livePage = () => fs.readFileSync(path.join(liveRelease(out)!, 'index.html'), 'utf8');
// The kept releases other than the live one, newest first.
const releasesBefore = (live: string) =>
  releasesOf(out)
    .map(({ dir }) => dir)
    .filter((dir) => dir !== live);
/**
 * In text order, where 10-… comes before 9-…, so an expected list has to be sorted the same way.
 */
const releaseNames = () => fs.readdirSync(path.join(out, 'releases')).sort();
// The folder name of a release built `hoursAgo` before now, numbered `number`.
const releaseName = (number: number, hoursAgo: number) =>
  `${number}-${new Date(Date.now() - hoursAgo * 3600_000)
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '')}`;
// An output folder of earlier builds, `live` the one its link names.
const madeBefore = (names: string[], live: string) => {
  for (const name of names) fs.mkdirSync(path.join(out, 'releases', name), { recursive: true });
  // Without the marker the build would refuse this folder, as one that holds files but is not its
  // own.
  fs.writeFileSync(path.join(out, '.brinmore-web'), '');
  fs.symlinkSync(`releases/${live}`, path.join(out, 'current'));
};

describe('the releases of an output folder', () => {
  it('makes each build live in a folder of its own, which never moves', async () => {
    const first = await publishRelease(out, writePage('one'));
    expect(livePage()).toBe('one');
    const second = await publishRelease(out, writePage('two'));
    expect(livePage()).toBe('two');
    expect(second).not.toBe(first);
    expect(fs.readFileSync(path.join(first, 'index.html'), 'utf8')).toBe('one');
    expect(releasesBefore(second)).toEqual([first]);
    // The link is relative: the folder can be moved or copied as a whole.
    expect(fs.readlinkSync(path.join(out, 'current'))).toBe(`releases/${path.basename(second)}`);
  });

  it('keeps the live release and the three before it, and drops the rest', async () => {
    const made: string[] = [];
    // The builds are seconds apart, so the count decides and not the age: the fifth build drops
    // release 0, the sixth drops release 1, and 2 to 5 stay.
    for (let i = 0; i < 6; i++) made.push(await publishRelease(out, writePage(`${i}`)));
    expect(releaseNames()).toEqual(
      made
        .slice(2)
        .map((dir) => path.basename(dir))
        .sort(),
    );
    expect(releasesBefore(made[5]!)).toEqual([made[4], made[3], made[2]]);
  });

  it('drops a release replaced more than a day ago, by the build after it', async () => {
    const names = ['1-19700101T000000Z', '2-19700102T000000Z', releaseName(3, 1)];
    madeBefore(names, names[2]!);
    // Age runs from the replacement, not from the build: 2 is from 1970 and stays. When 1 is
    // looked at only two releases are kept so far, below the limit of three, so its age alone
    // drops it.
    const made = await publishRelease(out, writePage('new'));
    // 1 was replaced by 2 in 1970; 2 was live until an hour ago.
    expect(releaseNames()).toEqual([names[1], names[2], path.basename(made)].sort());
  });

  it('numbers a build after the highest release, past 9 too', async () => {
    // A folder lists its entries in no set order: the highest number counts.
    const names = [releaseName(10, 1), releaseName(9, 2), releaseName(2, 3)];
    // Compared as text, 9 would come out above 10 and the next build would be numbered 10 again.
    madeBefore(names, names[0]!);
    const made = await publishRelease(out, writePage('eleven'));
    expect(path.basename(made)).toMatch(/^11-/);
    expect(releasesBefore(made)).toEqual(names.map((name) => path.join(out, 'releases', name)));
  });

  it('clears what stopped builds left at the next build, and nothing else', async () => {
    const names = [releaseName(11, 1)];
    madeBefore(names, names[0]!);
    // Stopped while writing its release (of the number the next build takes,
    // and in the same second), and while making its link.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    // With the clock held still, the first of these is the very folder the next build makes, and
    // its mkdirSync would fail if the leftover were still there. The second has another time in
    // its name, so only the pattern can find it.
    for (const half of [releaseName(12, 0), releaseName(12, 0.5)]) {
      fs.mkdirSync(path.join(out, 'releases', `${half}.partial`));
      fs.writeFileSync(path.join(out, 'releases', `${half}.partial`, 'index.html'), 'half');
    }
    // makeLive first clears the link named with its own pid; one left by another process is for
    // removeLeftovers.
    fs.symlinkSync(`releases/${names[0]}`, path.join(out, 'current.4242.new'));
    // Others' files, in the folder the build keeps for itself, named almost as its own.
    const others = {
      releases: ['notes.txt', `x${names[0]}.partial`, `${names[0]}.partial.mine`],
      '.': ['current.notes', 'my.current.1.new', 'current.1.new.mine'],
    };
    for (const [folder, files] of Object.entries(others)) {
      for (const file of files) fs.writeFileSync(path.join(out, folder, file), 'mine');
    }
    const made = await publishRelease(out, writePage('next'));
    // 12 and not 13: a half written release does not use up its number.
    expect(path.basename(made)).toBe(releaseName(12, 0));
    expect(releaseNames()).toEqual([...others.releases, names[0], path.basename(made)].sort());
    expect(releasesBefore(made)).toEqual([path.join(out, 'releases', names[0]!)]);
    const top = fs.readdirSync(out).filter((name) => name.includes('current'));
    expect(top.sort()).toEqual(['current', ...others['.']].sort());
  });

  it.each([
    [
      'releases/ a link to another folder',
      'releases',
      'a folder',
      (other: string) => fs.symlinkSync(other, path.join(out, 'releases')),
    ],
    [
      'current a folder of its own',
      'current',
      'a link',
      (other: string) => fs.cpSync(other, path.join(out, 'current'), { recursive: true }),
    ],
  ])('refuses a build where %s, leaving all as it was', async (_name, entry, kind, make) => {
    const live = releaseName(1, 1);
    const other = path.join(path.dirname(out), 'other');
    // The other folder holds an entry named like a release, which a build that followed the link
    // could take for one of its own.
    fs.mkdirSync(path.join(other, live), { recursive: true });
    fs.writeFileSync(path.join(other, 'notes.txt'), 'mine');
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, '.brinmore-web'), '');
    make(other);
    const before = fs.readdirSync(out).sort();
    await expect(publishRelease(out, writePage('x'))).rejects.toThrow(
      `${path.join(out, entry)} is not ${kind} of the build's; move it away and build again`,
    );
    expect(fs.readdirSync(other).sort()).toEqual([live, 'notes.txt']);
    expect(fs.readdirSync(out).sort()).toEqual(before);
  });

  it('fails, saying so, when its folder is removed while it writes, and the next build goes ahead', async () => {
    await publishRelease(out, writePage('first'));
    // As `rm -rf` under a running export, which then makes its folder again.
    const removedUnder = (dir: string) => {
      // Making `dir` again brings back `out` and releases/ as its parents, but not the marker or
      // the link, so the build must not go live there.
      fs.rmSync(out, { recursive: true });
      fs.mkdirSync(dir, { recursive: true });
      writePage('second')(dir);
    };
    await expect(publishRelease(out, removedUnder)).rejects.toThrow(
      `${out} was removed while the build ran; nothing went live: build again`,
    );
    // The failed build removes its partial folder, then releases/, then `out`, in that order
    // because rmdir takes only empty folders. Had `out` stayed with releases/ in it and no marker,
    // the next build would refuse it.
    expect(fs.existsSync(out)).toBe(false);
    await publishRelease(out, writePage('third'));
    expect(livePage()).toBe('third');
  });

  it('builds into an empty folder made beforehand', async () => {
    fs.mkdirSync(out);
    await publishRelease(out, writePage('first'));
    expect(livePage()).toBe('first');
  });

  it.each([
    [
      'half written',
      (dir: string) => {
        writePage('half')(dir);
        throw new Error('export failed');
      },
    ],
    [
      // as expo export does, before it makes the folder anew
      'removed',
      (dir: string) => {
        // The cleanup then finds no folder to remove, and must still let the export's own error
        // through.
        fs.rmSync(dir, { recursive: true });
        throw new Error('export failed');
      },
    ],
  ])(
    'leaves the last release live, and nothing half made, when a build fails with its folder %s',
    async (_how, write) => {
      await publishRelease(out, writePage('good'));
      await expect(publishRelease(out, write)).rejects.toThrow('export failed');
      expect(livePage()).toBe('good');
      expect(releaseNames()).toHaveLength(1);
      // Another build going through shows that the failed one gave up its turn.
      await publishRelease(out, writePage('next'));
      expect(livePage()).toBe('next');
    },
  );

  const NOT_OURS =
    'holds files that are not a web build of this project; the build writes only into an empty folder or one of its own: npm run build:web -- ANOTHER_FOLDER';
  // An older build is recognised only by all three names together: index.html and _expo without
  // _headers count as someone else's files.
  it.each([
    ['a file of the user', ['notes.txt'], NOT_OURS],
    ['an export of another kind', ['index.html', '_expo'], NOT_OURS],
    [
      'a build made in place, before releases',
      ['index.html', '_expo', '_headers'],
      'holds a web build made before builds were kept as releases; remove it (rm -rf',
    ],
  ])('refuses a folder holding %s, and leaves it as it was', async (_name, entries, why) => {
    fs.mkdirSync(out);
    for (const entry of entries) fs.writeFileSync(path.join(out, entry), `kept ${entry}`);
    await expect(publishRelease(out, writePage('x'))).rejects.toThrow(FolderRefused);
    // The second call also shows that the first wrote no marker, since with one the folder would
    // have been accepted.
    await expect(publishRelease(out, writePage('x'))).rejects.toThrow(`${out} ${why}`);
    expect(fs.readdirSync(out).sort()).toEqual([...entries].sort());
    for (const entry of entries) {
      expect(fs.readFileSync(path.join(out, entry), 'utf8')).toBe(`kept ${entry}`);
    }
  });
});

// Containers sharing the folder: each build's pid means nothing to the other.
const unshare = ['--user', '--map-root-user', '--pid', '--fork', '--mount-proc'];
/**
 * False both where the command is absent (the status is null) and where the system does not permit
 * it. Found out while the file loads, because it or it.skip is chosen as the test is declared.
 */
const canUnshare = spawnSync('unshare', [...unshare, 'true']).status === 0;

(canUnshare ? it : it.skip)(
  'lets two builds from two pid namespaces in one at a time, each with its own number',
  async () => {
    await publishRelease(out, writePage('first'));
    const log = path.join(path.dirname(out), 'log');
    // Starts a build in a process of its own. `inside` resolves once its write function runs,
    // `made` gives the release's name at the end. Atomics.wait, which nothing wakes, holds the
    // build in there for a second, so that the other one starts meanwhile.
    const build = (name: string) => {
      const run = spawn(
        'unshare',
        [
          ...unshare,
          process.execPath,
          '-e',
          `const fs = require('node:fs');
           require(${JSON.stringify(path.join(__dirname, 'releases.js'))})
             .publishRelease(${JSON.stringify(out)}, (dir) => {
               fs.appendFileSync(${JSON.stringify(log)}, '${name} in as ' + process.pid + '\\n');
               console.log('in');
               Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
               fs.appendFileSync(${JSON.stringify(log)}, '${name} out\\n');
             })
             .then((made) => console.log(require('node:path').basename(made)));`,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let said = '';
      const inside = new Promise<void>((resolve, reject) => {
        run.stdout.on('data', (chunk: Buffer) => {
          said += chunk;
          if (said.startsWith('in\n')) resolve();
        });
        // Ends the wait with what the build printed if it stops before getting in; after `inside`
        // has resolved, this reject does nothing.
        run.on('close', () => reject(new Error(`${name} ended, having said ${said}`)));
      });
      const made = new Promise<string>((resolve) =>
        run.on('close', () => resolve(said.slice('in\n'.length).trim())),
      );
      return { inside, made };
    };
    const first = build('a');
    // The second starts while the first holds the lock.
    await first.inside;
    const made = await Promise.all([first.made, build('b').made]);
    // Both are pid 1, each in its own namespace, so a pid cannot tell them apart. b comes in only
    // after a is out, though it started while a was writing.
    expect(fs.readFileSync(log, 'utf8')).toBe('a in as 1\na out\nb in as 1\nb out\n');
    // The number is taken after the turn is: read before it, both builds would have seen 1 as the
    // highest and called themselves 2.
    expect(made.map((name) => name.split('-')[0])).toEqual(['2', '3']);
  },
);
