// The facts of facts.ts against the installed libraries, and, for each, that
// a source saying otherwise turns the check red: each edit of a fact is made
// in a copy of the files the facts read, and that fact alone fails there.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenFacts, FACTS, factHolds, type Edit, type Fact } from './facts';

const ROOT = join(__dirname, '..', '..');
const MODULES = join(ROOT, 'node_modules');

/** The text of the models and the app's sources, where each fact's id is named. */
function modelsText() {
  return ['jest', 'src']
    .flatMap((folder) =>
      readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
        .filter(
          (file) => /\.tsx?$/.test(file) && !/\.test\./.test(file) && file !== 'native/facts.ts',
        )
        .map((file) => readFileSync(join(ROOT, folder, file), 'utf8')),
    )
    .join('\n');
}

describe('what the native models rest on', () => {
  it.each(FACTS)('[$id] $file: $says', (fact) => {
    expect(factHolds(fact, MODULES)).toBe(true);
  });

  it('names each fact once, and each in the model that rests on it', () => {
    const ids = FACTS.map(({ id }) => id);
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
    const models = modelsText();
    expect(ids.filter((id) => !models.includes(`[${id}]`))).toEqual([]);
  });
});

describe('a source that says otherwise', () => {
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'brinmore-facts-'));
    for (const file of new Set(FACTS.map((fact) => fact.file))) {
      cpSync(join(MODULES, file), join(copy, file), { recursive: true });
    }
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('leaves a faithful copy green', () => {
    expect(brokenFacts(copy)).toEqual([]);
  });

  const EDITS = FACTS.flatMap((fact) =>
    fact.breaks.map((edit): [string, string, Fact, Edit] => [fact.id, String(edit[0]), fact, edit]),
  );
  it.each(EDITS)('turns [%s] red: %s', (id, _shown, fact, [text, becomes]) => {
    const file = join(copy, fact.file);
    const original = readFileSync(file, 'utf8');
    const edited = original.replace(text, becomes);
    expect(edited).not.toBe(original);
    writeFileSync(file, edited);
    try {
      expect(brokenFacts(copy)).toEqual([id]);
    } finally {
      writeFileSync(file, original);
    }
  });
});
