/*
 * Runs check-tools.sh as a child process and checks its exit status and both output streams. The
 * tests build small pretend machines, a command folder and a jar folder under one scratch
 * directory, and hand them to the script through its environment. What is installed on the real
 * machine therefore does not decide the result.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check-tools.sh');
/**
 * Made once when the module loads and shared by all tests; the afterAll hook removes it with the
 * machines inside.
 */
const scratch = mkdtempSync(join(tmpdir(), 'check-tools-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Tool = 'chromium' | 'javac' | 'java' | 'junit4' | 'json';
/**
 * The order matters: the tests match stderr line by line against it, so the script has to report
 * missing tools in this sequence.
 */
const allTools: Tool[] = ['chromium', 'javac', 'java', 'junit4', 'json'];

/** The line a missing tool must print, with the package that brings it. */
const expectedLine: Record<Tool, RegExp> = {
  chromium: /^Missing Chromium \(the browser tests\): install it with: (sudo )?apt-get install -y chromium \(or set CHROMIUM_PATH/,
  javac: /^Missing javac \(the Java tests\): install it with: (sudo )?apt-get install -y default-jdk-headless$/,
  java: /^Missing java \(the Java tests\): install it with: (sudo )?apt-get install -y default-jdk-headless$/,
  junit4: /^Missing JUnit 4 \(the Java tests\): install it with: (sudo )?apt-get install -y junit4$/,
  json: /^Missing the org.json jar \(the Java tests\): install it with: (sudo )?apt-get install -y libandroid-json-java$/,
};

/**
 * Numbers the machine folders 0, 1, 2 and so on, so a test that deletes or adds a tool does not
 * disturb another's machine.
 */
let machines = 0;
/** A PATH folder and a Java library folder holding only the given tools; no apt-get, so nothing is installed. */
function machineWith(tools: Tool[]): { bin: string; lib: string } {
  const root = join(scratch, String(machines++));
  const bin = join(root, 'bin');
  const lib = join(root, 'java');
  mkdirSync(bin, { recursive: true });
  mkdirSync(lib, { recursive: true });
  for (const command of ['chromium', 'javac', 'java'] as const) {
    if (!tools.includes(command)) continue;
    writeFileSync(join(bin, command), '#!/bin/sh\n');
    // A newly written file has no execute permission, and without it the stub would not count as a
    // command on the PATH.
    chmodSync(join(bin, command), 0o755);
  }
  // JUnit 4 stands for two jars here, since it needs hamcrest to run; a later test removes just
  // the second. Empty files do, as the tests look at the script's report alone.
  if (tools.includes('junit4')) {
    writeFileSync(join(lib, 'junit4.jar'), '');
    writeFileSync(join(lib, 'hamcrest.jar'), '');
  }
  if (tools.includes('json')) writeFileSync(join(lib, 'com.android.json-android-10.0.0.jar'), '');
  return { bin, lib };
}

/**
 * Bash is named by its absolute path because the PATH handed over holds just the machine's folder.
 * The env object replaces the parent's environment instead of adding to it, so a CHROMIUM_PATH set
 * on the developer's machine does not leak in. If the timeout strikes, status is null and matches
 * neither 0 nor 1.
 */
function check(bin: string, lib: string, extra: Record<string, string> = {}) {
  const result = spawnSync('/bin/bash', [script], {
    env: { PATH: bin, JAVA_LIBRARY_DIR: lib, ...extra },
    encoding: 'utf8',
    timeout: 30_000,
  });
  const lines = result.stderr.split('\n').filter((line) => line !== '');
  return { status: result.status, stdout: result.stdout, lines };
}

describe('check-tools.sh', () => {
  it.each([
    { missing: allTools },
    { missing: ['chromium'] as Tool[] },
    { missing: ['javac', 'java'] as Tool[] },
    { missing: ['junit4'] as Tool[] },
    { missing: ['json'] as Tool[] },
  ])('names exactly the missing $missing, each with its install command, and fails', ({ missing }) => {
    // Builds the complement: with javac and java missing, the machine gets chromium, junit4 and
    // json.
    const { bin, lib } = machineWith(allTools.filter((tool) => !missing.includes(tool)));

    const { status, stdout, lines } = check(bin, lib);

    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(lines).toHaveLength(missing.length);
    for (const [index, tool] of missing.entries()) expect(lines[index]).toMatch(expectedLine[tool]);
  });

  it('passes silently when everything is there', () => {
    const { bin, lib } = machineWith(allTools);

    expect(check(bin, lib)).toEqual({ status: 0, stdout: '', lines: [] });
  });

  it.each([
    ['an executable', true, []],
    ['a path that is not executable', false, ['chromium']],
  ] as const)('takes CHROMIUM_PATH over PATH: %s', (_case, executable, missing) => {
    // The stub is called my-chromium and no chromium is on the PATH, so the variable alone can
    // supply the browser. With mode 0o644 the file exists but cannot be run, and chromium must be
    // reported missing.
    const { bin, lib } = machineWith(allTools.filter((tool) => tool !== 'chromium'));
    const chromium = join(bin, 'my-chromium');
    writeFileSync(chromium, '#!/bin/sh\n');
    chmodSync(chromium, executable ? 0o755 : 0o644);

    const { status, lines } = check(bin, lib, { CHROMIUM_PATH: chromium });

    expect(status).toBe(missing.length === 0 ? 0 : 1);
    expect(lines).toHaveLength(missing.length);
    for (const [index, tool] of missing.entries()) expect(lines[index]).toMatch(expectedLine[tool]);
  });

  it('does not take junit4 without the hamcrest it runs with', () => {
    const { bin, lib } = machineWith(allTools);
    rmSync(join(lib, 'hamcrest.jar'));

    const { status, lines } = check(bin, lib);

    expect(status).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(expectedLine.junit4);
  });

  // Installing needs root on Debian; a stand-in apt-get records how it was called and installs the fake tools.
  it.runIf(process.getuid?.() === 0 && existsSync('/etc/debian_version'))(
    'installs what is missing with apt-get, without asking, then passes',
    () => {
      // Leaves chromium, junit4 and json to be installed, the three packages looked for in the log
      // below.
      const { bin, lib } = machineWith(['javac', 'java']);
      const calls = join(bin, 'apt-get.log');
      // Built-ins and absolute paths only: the PATH holds nothing else.
      const fakeTools = `for jar in junit4 hamcrest com.android.json; do : > ${lib}/$jar.jar; done; printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium`;
      writeFileSync(
        join(bin, 'apt-get'),
        `#!/bin/bash\necho "$DEBIAN_FRONTEND $*" >> ${calls}\n[[ " $* " == *" install "* ]] && ${fakeTools}\nexit 0\n`,
      );
      chmodSync(join(bin, 'apt-get'), 0o755);

      const { status, lines } = check(bin, lib);

      expect({ status, lines }).toEqual({ status: 0, lines: [] });
      const [update, install] = readFileSync(calls, 'utf8').trim().split('\n');
      expect(update).toMatch(/^noninteractive update\b/);
      expect(install?.split(' ')).toEqual(
        expect.arrayContaining(['noninteractive', 'install', '-y', 'chromium', 'junit4', 'libandroid-json-java']),
      );
    },
  );
});
