import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { headersFileText, liveRelease, readHeadersFile } from './web_layout';

describe('the live release', () => {
  let out: string;
  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-layout-'));
  });
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it('is the release the link names', () => {
    fs.mkdirSync(path.join(out, 'releases', '12-20240101T000000Z'), { recursive: true });
    fs.symlinkSync('releases/12-20240101T000000Z', path.join(out, 'current'));
    expect(liveRelease(out)).toBe(path.join(out, 'releases', '12-20240101T000000Z'));
  });

  // Links someone pointed by hand: the server answers as before any build,
  // rather than from a folder of releases/ that the link does not name.
  it.each([
    ['/srv/site'],
    ['other/1-20240101T000000Z'],
    ['releases/1-20240101T000000Z/web'],
    ['releases/latest'],
    ['releases/1-20240101T000000Z.partial'],
    ['releases/x1-20240101T000000Z'],
    ['releases'],
  ])('is none where the link names %s', (target) => {
    fs.mkdirSync(path.join(out, 'releases', '1-20240101T000000Z', 'web'), { recursive: true });
    fs.symlinkSync(target, path.join(out, 'current'));
    expect(liveRelease(out)).toBeNull();
  });
});

describe('_headers', () => {
  it('reads back what the build writes, values with colons and quotes as they are', () => {
    const headers = {
      'Content-Security-Policy': "default-src 'self'; frame-src https:",
      'X-Content-Type-Options': 'nosniff',
    };
    expect(readHeadersFile(headersFileText(headers))).toEqual({
      headers: Object.entries(headers),
      problems: [],
    });
  });

  it.each([
    ['line ends of Windows', '/*\r\n  A: 1\r\n', [['A', '1']], []],
    ['comments and blank lines', '# mine\n\n/*\n  # off\n  A: 1\n\n', [['A', '1']], []],
    ['spaces around a name', '/*\n\tA : 1 \n', [['A', '1']], []],
    [
      'a rule for other paths',
      '/*\n  A: 1\n/app/*\n  B: 2\n  C: 3\n',
      [['A', '1']],
      ['line 3: only the /* rule is read, not /app/*; left out'],
    ],
    [
      'what is no header',
      '  A: 1\n/*\n  B\n  : 2\n  C: 3\n',
      [['C', '3']],
      [1, 3, 4].map((line) => `line ${line}: not a header of the /* rule; left out`),
    ],
  ])('reads a file with %s', (_name, text, headers, problems) => {
    expect(readHeadersFile(text)).toEqual({ headers, problems });
  });
});
