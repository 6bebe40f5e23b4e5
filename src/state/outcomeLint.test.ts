/**
 * @jest-environment node
 */
// The lint rule that keeps the app on the calls' outcomes: the results the calls are known by at the
// client's edge are refused in the app's rooms, and allowed in the client and its tests.
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Two levels up from this file's folder, so the probe paths below and the config's location are
 * both given from the project's top folder.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Lints `code` as if it were saved at `file`. Nothing has to exist there: the path only decides
 * which entries of the config apply. Messages of other rules are dropped, so the exact lists
 * expected below depend on this one rule alone.
 */
async function errorsOf(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

/**
 * Two names in one import, so two messages are expected wherever the rule applies.
 */
const NAMED =
  "import type { ServiceClient, WithSuccess } from '../service';\nexport type T = [ServiceClient, WithSuccess<object>];\n";
const HELPER = "import { refusedBody } from '../service/request';\nexport const body = refusedBody({});\n";
/**
 * The counterexample: the same module as NAMED but other names, which shows that the refusal goes
 * by name and not by module.
 */
const CORE =
  "import type { ClientCore, Outcome } from '../service';\nexport type T = [ClientCore, Outcome<number>];\n";

describe('a call result used without its outcome', () => {
  it.each(['src/state/probe.ts', 'src/shell/probe.ts', 'src/offline/probe.ts', 'src/outbox/probe.ts'])(
    'is refused in %s',
    async (file) => {
      expect(await errorsOf(file, NAMED)).toEqual([
        expect.stringContaining("'ServiceClient' import"),
        expect.stringContaining("'WithSuccess' import"),
      ]);
      expect(await errorsOf(file, HELPER)).toEqual([expect.stringContaining("'refusedBody' import")]);
      expect(await errorsOf(file, CORE)).toEqual([]);
    },
  );

  it('is refused in a screen, whose tests may not use it either', async () => {
    // A screen's probe sits one folder deeper, so the import needs one more step up to reach the
    // same service module.
    const named = NAMED.replace("'../service'", "'../../service'");
    expect(await errorsOf('src/screens/class/probe.ts', named)).toContainEqual(
      expect.stringContaining('through its outcome'),
    );
    expect(await errorsOf('src/screens/class/probe.test.ts', named)).toContainEqual(
      expect.stringContaining('through its outcome'),
    );
  });

  it('is allowed in the client itself and in the tests of the other rooms', async () => {
    expect(await errorsOf('src/service/probe.ts', NAMED)).toEqual([]);
    expect(await errorsOf('src/state/probe.test.ts', NAMED)).toEqual([]);
  });
});
