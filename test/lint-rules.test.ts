import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The house rules the linter holds, each shown failing on one bad line in the folder it guards.
const eslint = new ESLint({ cwd: process.cwd() })

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint rules', () => {
  it.each([
    [
      'platform importing common',
      'src/platform/fixture.ts',
      "import { tips } from '@/common/tips'\nvoid tips\n",
    ],
    [
      'platform taking a type from the page runtime',
      'src/platform/fixture.ts',
      "import type { TitleBar } from '@/app/routes'\nexport type T = TitleBar\n",
    ],
    [
      'api importing the page runtime',
      'src/api/fixture.ts',
      "import { navigateTo } from '../app/navigator'\nvoid navigateTo\n",
    ],
    ['app importing common', 'src/app/fixture.ts', "import { tips } from '@/common/tips'\nvoid tips\n"],
    [
      'common importing a page',
      'src/common/fixture.ts',
      "import { x } from '@/pages/my/parts/order'\nvoid x\n",
    ],
    [
      'settings importing anything of the app',
      'src/settings.ts',
      "import { platform } from './platform'\nvoid platform\n",
    ],
  ])('refuse an import back up the layers: %s', async (_case, file, code) => {
    expect(await problems(file, code)).toContain('no-restricted-imports')
  })

  it('let a layer import the layers beneath it', async () => {
    expect(
      await problems(
        'src/app/fixture.ts',
        "import { api } from '@/api'\nimport { platform } from '@/platform'\nvoid api\nvoid platform\n",
      ),
    ).toEqual([])
  })

  it('refuse a component calling the server', async () => {
    const code = "import { api } from '@/api'\nvoid api\n"
    expect(await problems('src/components/fixture.ts', code)).toContain(
      '@typescript-eslint/no-restricted-imports',
    )
  })

  it.each([
    ['a web API', 'src/common/fixture.ts', 'export const copy = structuredClone({})\n'],
    ['a built-in', 'src/pages/my/fixture.ts', 'export const last = [1, 2].at(-1)\n'],
    ['a web API in a component', 'src/components/fixture.ts', "export const has = Object.hasOwn({}, 'a')\n"],
  ])('refuse in the app %s the oldest engines lack', async (_case, file, code) => {
    expect(await problems(file, code)).toContain('compat/compat')
  })

  it('let the dev shop server use what its Node has', async () => {
    expect(await problems('server/fixture.ts', 'export const copy = structuredClone({})\n')).toEqual([])
  })

  it.each([
    ['a direct toast', "import { platform } from '@/platform'\nplatform().ui.toast({ message: 'x' })\n"],
    ['an open id written by hand', "export const data = { openid: '' }\n"],
    [
      'a template-string address',
      'const id = 1\nexport const url = `/pages/my/order-detail?orderId=${id}`\n',
    ],
    ['a query decoded by hand', "export const id = decodeURIComponent('a')\n"],
    [
      'a success rule of its own',
      "import { looseEq } from '@/common/loose'\nconst reply = { status: 1 }\nexport const ok = looseEq(reply.status, 1)\n",
    ],
  ])('refuse in a page %s', async (_case, code) => {
    expect(await problems('src/pages/my/fixture.ts', code)).toContain('no-restricted-syntax')
  })
})
