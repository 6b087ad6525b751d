/*
 * Lints small code strings with the repository's own ESLint configuration and checks both
 * directions of the layer rules: forbidden imports and globals are reported, permitted ones give
 * no message. The fixtures are not written to disk; the path passed with each string decides which
 * configuration blocks apply. One shared ESLint instance serves every case.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layers as lint sees them: each fixture is linted as if it stood at the given path.
const eslint = new ESLint()

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error has a null `ruleId` and becomes "null: …", so a broken fixture fails in both
  // tables.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`)
}

describe('lint enforces the layers', () => {
  // Relative and alias spellings are separate cases because the patterns match them by separate
  // alternatives: `(^|/)src/` and `^@/`.
  it.each([
    ['the service importing the client', 'server/services/x.ts', "import { apiUrls } from '../../src/utils/session'\nexport const a = apiUrls", 'no-restricted-imports'],
    ['the service importing the client by alias', 'server/x.ts', "import { a } from '@/utils/page'\nexport const b = a", 'no-restricted-imports'],
    ['a browser global in the service', 'server/x.ts', 'export const w = window.innerWidth', 'no-restricted-globals'],
    ['the client importing the service', 'src/utils/x.ts', "import { ok } from '@server/routes/define'\nexport const a = ok", 'no-restricted-imports'],
    ['a component importing a page', 'src/components/x/index.ts', "import { a } from '@/pages/login/agreements'\nexport const b = a", 'no-restricted-imports'],
    ['the platform importing the app', 'src/platform/browser/x.ts', "import { a } from '../../utils/page'\nexport const b = a", 'no-restricted-imports'],
    ['a page reaching the browser', 'src/pages/x/index.ts', 'export const s = localStorage.getItem("k")', 'no-restricted-globals'],
    ['a Node global in the client', 'src/utils/x.ts', 'export const e = process.env.HOME', 'no-restricted-globals'],
    ['the contract importing the client', 'contract/x.ts', "import type { a } from '../src/utils/page'\nexport type B = a", 'no-restricted-imports'],
    ['the contract importing a package', 'contract/wire/x.ts', "import type { Ref } from 'vue'\nexport type B = Ref", 'no-restricted-imports'],
  ])('reports %s', async (_name, filePath, code, rule) => {
    // Other findings may accompany the expected one; the colon makes the whole rule name match.
    expect((await problems(filePath, code)).some((p) => p.startsWith(`${rule}:`))).toBe(true)
  })

  it.each([
    ['a page using utils and contract', 'src/pages/x/index.ts', "import { quietly } from '@/utils/quietly'\nimport { apiUrls } from '@contract/endpoints'\nexport const a = [quietly, apiUrls]"],
    ['the service using the contract', 'server/services/x.ts', "import type { HallDetail } from '../../contract/wire/hall'\nexport type A = HallDetail\nexport const e = process.env.HOME"],
    ['the contract within itself', 'contract/wire/x.ts', "import type { UserBrief } from './user'\nimport type { PagedData } from '../envelope'\nexport type A = PagedData<UserBrief>"],
  ])('allows %s', async (_name, filePath, code) => {
    // The list must be empty for every rule, so fixtures also export what they import to avoid
    // unused-variable errors. `../envelope` passes from `contract/wire/` because only `../../`
    // leaves the folder there.
    expect(await problems(filePath, code)).toEqual([])
  })
})
