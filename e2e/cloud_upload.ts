import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The files `eas build` uploads from a git repository: those in the working
 * tree, tracked or not, that the ignore files leave, never .git or
 * node_modules. A .easignore, where there is one, replaces every .gitignore
 * (docs.expo.dev: build-reference/project-upload, build-reference/easignore).
 */
export function uploadedFiles(root: string): string[] {
  const list = (...args: string[]) =>
    execFileSync('git', ['ls-files', '-z', '--cached', '--others', ...args], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file && fs.existsSync(path.join(root, file)));
  if (!fs.existsSync(path.join(root, '.easignore'))) return list('--exclude-standard');
  const ignored = new Set(list('--ignored', '--exclude-from=.easignore'));
  return list('--exclude=node_modules/').filter((file) => !ignored.has(file));
}

/** The project as the cloud build unpacks it, with the packages it installs. */
export function copyUpload(root: string, to: string) {
  for (const file of uploadedFiles(root)) {
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(to, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'));
}
