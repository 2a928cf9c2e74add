/**
 * @jest-environment node
 */
// The lint rule that keeps imports running one way, checked on imports written for the purpose.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own config, handed over as it stands (Jest cannot load a config file by itself).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerErrors(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .length;
}

test.each([
  ['src/services/x.ts', "import { TOAST_COLORS } from '../ui/theme';", 1],
  ['src/production/x.ts', "import { ScannerView } from '../panels/ScannerView';", 1],
  ['src/platform/testing/x.ts', "import { getAuth } from '../../shell/authStore';", 0],
  ['src/platform/deep/x.ts', "import { getAuth } from '../../shell/authStore';", 1],
  ['src/shell/x.ts', "import { LoginScreen } from '../signin/LoginScreen';", 1],
  ['src/inspection/x.ts', "import { MachineEntryController } from '../machine/machineEntry';", 1],
  [
    'src/inspection/x.test.ts',
    "import { MachineEntryController } from '../machine/machineEntry';",
    0,
  ],
  ['src/machine/x.ts', "import { FlowSwitch } from '../root/FlowSwitch';", 1],
  ['src/root/x.ts', "import { MachineFlow } from '../machine/MachineFlow';", 0],
  ['src/panels/x.ts', "import { Icon } from '../ui/Icon';", 0],
  ['src/shell/x.ts', "import type { ServedScreen } from '../services/servedScreen';", 0],
  [
    'src/shell/x.ts',
    "import { ScreenHelper, type ServedScreen } from '../services/screenHelper';",
    1,
  ],
])('%s: %s → %d', async (file, code, errors) => {
  expect(await layerErrors(file, `${code}\nexport {};\n`)).toBe(errors);
});
