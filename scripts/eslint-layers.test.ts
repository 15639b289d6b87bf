import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Linter, RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('./eslint-layers');

const src = (file: string) => path.join('/repo', 'src', file);
const order = 'main/chunks → sayfalar → buton → ui → routes → bloc → util → localization/model/settings → platform';
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('layers/direction', layers.rules.direction, {
  valid: [
    // Down the layers, by alias and by relative path.
    { filename: src('main.tsx'), code: "import { Ana } from '@/sayfalar/ana';" },
    { filename: src('sayfalar/oku.tsx'), code: "import { LoadingBox } from '@/ui/layout/loading';" },
    { filename: src('ui/content.tsx'), code: "import { AppIcon } from './icon';" },
    { filename: src('ui/banner.tsx'), code: "import { ads } from '../platform/ads';" },
    { filename: src('bloc/HerSeyBloc.ts'), code: "export { DatabaseHelper } from '@/util/databasehelper';" },
    // A screen and its own sub-folder are one screen.
    { filename: src('sayfalar/ana.tsx'), code: "import { ExitDialog } from './ana/dialogs';" },
    { filename: src('sayfalar/ana/dialogs.tsx'), code: "import { x } from '../ana';" },
    // Packages, assets and files outside src/ are no layer.
    { filename: src('ui/icon.tsx'), code: "import { Text } from 'react-native';" },
    { filename: path.join('/repo', 'index.ts'), code: "import { MyApp } from '@/main';" },
  ],
  invalid: [
    {
      filename: src('ui/languageDropDown.tsx'),
      code: "import { useAppScope } from '@/main';",
      errors: [{ messageId: 'upward', data: { from: 'src/ui', to: 'src/main', specifier: '@/main', order } }],
    },
    {
      filename: src('platform/db/index.web.ts'),
      code: "const helper = import('../../util/databasehelper');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: src('ui/content.tsx'),
      code: "export * from '@/sayfalar/mesajlar';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: src('sayfalar/oku.tsx'),
      code: "import { LoadingBox } from '@/sayfalar/mesajlar';",
      errors: [{ messageId: 'otherScreen', data: { from: 'oku', to: 'mesajlar', specifier: '@/sayfalar/mesajlar' } }],
    },
    {
      filename: src('sayfalar/ana/dialogs.tsx'),
      code: "import { Oku } from '../oku';",
      errors: [{ messageId: 'otherScreen', data: { from: 'ana', to: 'oku', specifier: '../oku' } }],
    },
  ],
});

describe('layers/direction message', () => {
  it('names the order of the layers and where the shared piece should go', () => {
    const linter = new Linter({ configType: 'flat', cwd: '/repo' });
    const [message] = linter.verify(
      "import { useAppScope } from '@/main';",
      [{ files: ['**/*.tsx'], plugins: { layers }, rules: { 'layers/direction': 'error' } }],
      src('ui/languageDropDown.tsx'),
    );
    expect(message.message).toContain('main/chunks → sayfalar → buton → ui');
    expect(message.message).toContain('Move what both need down');
  });
});

describe('layers/no-cycle', () => {
  it('reports a circle of two modules on both sides, saying how to break it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    try {
      fs.writeFileSync(path.join(dir, 'a.js'), "import { b } from './b';\nexport const a = () => b;\n");
      fs.writeFileSync(path.join(dir, 'b.js'), "import { a } from './a';\nexport const b = () => a;\n");
      fs.writeFileSync(path.join(dir, 'c.js'), "import { a } from './a';\nexport const c = a;\n");
      const linter = new Linter({ configType: 'flat', cwd: dir });
      const lint = (name: string) =>
        linter.verify(
          fs.readFileSync(path.join(dir, name), 'utf8'),
          [
            {
              languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
              plugins: { layers },
              rules: { 'layers/no-cycle': 'error' },
            },
          ],
          path.join(dir, name),
        );
      const [fromA] = lint('a.js');
      expect(fromA.ruleId).toBe('layers/no-cycle');
      expect(fromA.message).toMatch(/^Dependency cycle detected\. .*Move the part both sides need into a third module/);
      expect(lint('b.js')).toHaveLength(1);
      // Importing a module of a circle from outside it is no circle.
      expect(lint('c.js')).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
