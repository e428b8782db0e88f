// The app imports Paper by name; the build must turn each import into the component's own file, or Paper's index
// (every component) lands in the entry bundle and runs at start-up.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { transformFileSync } from '@babel/core';

const ROOT = path.resolve(__dirname, '..');
const PAPER_INDEX = /react-native-paper(\/lib\/module\/index(\.js)?)?['"]/;
// What Metro tells babel-preset-expo when it builds the web export.
const METRO_WEB_EXPORT = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

function sourcesImportingPaper(): string[] {
  const listed = execFileSync('git', ['grep', '-l', "from 'react-native-paper'", '--', 'src'], { cwd: ROOT, encoding: 'utf8' });
  return listed.split('\n').filter((file) => file.length > 0 && !/\.test\.tsx?$/.test(file));
}

describe("the build's Paper imports", () => {
  const files = sourcesImportingPaper();

  it('finds the app modules that import Paper', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files)('%s imports each Paper part from its own file', (file) => {
    const output = transformFileSync(path.join(ROOT, file), { cwd: ROOT, caller: METRO_WEB_EXPORT })?.code;
    expect(output).toContain('react-native-paper/lib/module/');
    expect(output).not.toMatch(PAPER_INDEX);
  });
});
