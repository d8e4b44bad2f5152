import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The imports of a file at `path` that the layer rules refuse. */
async function refused(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => /'([^']+)'/.exec(m.message)?.[1] ?? '');
}

describe('the layers held by lint', { timeout: 30_000 }, () => {
  it.each([
    ['src/runtime/web/x.ts', "import { Screen } from '@/kit/screen/screen';\nimport { areaName } from '@/model/area';\nimport { todayText } from '@/model/dates';\nimport type { AppContext } from '@/app/context';\nexport const x: unknown[] = [Screen, areaName, todayText, {} as AppContext];\n", ['@/kit/screen/screen', '@/model/area']],
    ['src/net/x.ts', "import { readUser } from '@/model/user';\nexport const x = readUser;\n", ['@/model/user']],
    ['src/model/x.ts', "import { Screen } from '@/kit/screen/screen';\nimport { TOKEN } from '@/net/request';\nexport const x = [Screen, TOKEN];\n", ['@/kit/screen/screen']],
    ['src/kit/account/x.ts', "import { HomeTab } from '@/vq_pages/common/index';\nexport const x = HomeTab;\n", ['@/vq_pages/common/index']],
    ['src/vq_pages/common/x.ts', "import { statusIs } from '../../net/reply';\nimport { webHttp } from '@/runtime/web/http';\nimport { Screen } from '@/kit/screen/screen';\nexport const x = [statusIs, webHttp, Screen];\n", ['../../net/reply', '@/runtime/web/http']],
  ])('%s may not import what lies above it', async (path, source, expected) => {
    expect(await refused(path, source)).toEqual(expected);
  });
});
