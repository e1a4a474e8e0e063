/**
 * Every npm script starts something that is there: each command is a binary the dependencies install, and each
 * file it is handed (a script to run, a configuration, a type-check project) exists in the tree.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };

/** Commands that take the file to run as their first argument. */
const RUNNERS = new Set(['node', 'tsx']);
/** Options whose value is a file of the tree. */
const FILE_OPTIONS = new Set(['--config', '-c', '-p', '--project']);
/** What the scripts may call besides the installed binaries. */
const SHELL_COMMANDS = new Set(['node']);

interface Call {
  command: string;
  files: string[];
}

/** The commands of one script line, split at `&&`, with the files each names. */
function callsOf(line: string): Call[] {
  return line.split('&&').map((part) => {
    const [command, ...args] = part.trim().split(/\s+/);
    const files: string[] = [];
    if (RUNNERS.has(command) && args[0] !== undefined && !args[0].startsWith('-')) {
      files.push(args[0]);
    }
    args.forEach((arg, at) => {
      if (FILE_OPTIONS.has(arg) && args[at + 1] !== undefined) {
        files.push(args[at + 1]);
      }
    });
    return { command, files };
  });
}

const scripts = Object.entries(manifest.scripts);

describe('the npm scripts', () => {
  it('include the ones the README and CI name', () => {
    expect(Object.keys(manifest.scripts)).toEqual(expect.arrayContaining(['start', 'start:courier', 'test', 'bench', 'test:unit', 'test:e2e', 'typecheck', 'lint']));
  });

  it.each(scripts)('"%s" calls installed commands', (_name, line) => {
    const missing = callsOf(line)
      .map((call) => call.command)
      .filter((command) => !SHELL_COMMANDS.has(command) && !existsSync(join(root, 'node_modules', '.bin', command)));
    expect(missing).toEqual([]);
  });

  it.each(scripts)('"%s" names only files that exist', (_name, line) => {
    const missing = callsOf(line)
      .flatMap((call) => call.files)
      .filter((file) => !existsSync(join(root, file)));
    expect(missing).toEqual([]);
  });

  it('type-checks every project of the tree', () => {
    const projects = callsOf(manifest.scripts.typecheck)
      .filter((call) => call.command === 'tsc')
      .flatMap((call) => call.files);
    expect(projects.sort()).toEqual(['.', 'tsconfig.node.json', 'web/tsconfig.json']);
  });
});
