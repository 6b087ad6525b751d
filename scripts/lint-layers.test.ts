/*
 * Lints short source strings held in two tables and checks what ESLint says about each. A row
 * pairs a path with code; `problems` hands both to one shared ESLint instance and flattens the
 * answer to strings that begin with the rule's name. The first table expects a given rule among
 * them, the second expects no message at all. ESLint is given no config file here, so it looks up
 * the project's own and lays the override on top: the rows test the rules the project really lints
 * with.
 */
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

// The rooms as lint sees them: each fixture is linted as if it stood at the given path. The
// fixtures are in no TypeScript project, so the rules that read types stay out.
const eslint = new ESLint({ overrideConfig: [{ files: ['**/*.ts', '**/*.vue'], ...tseslint.configs.disableTypeChecked }] })

/**
 * The path decides which config blocks apply, and no file has to exist there. A fixture that does
 * not parse gets a message whose `ruleId` is null, so it reads `null: …` and fails in either table
 * instead of passing unnoticed.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`)
}

// `no-restricted-imports` judges the text of an import and does not open the file it names. An
// alias and a relative path into the same room must therefore each be caught, which is why some
// rows differ only in that. The fixtures also export what they import, so that no name is left
// unused.
describe('lint enforces the rooms', () => {
  // The verdict hangs on the path as much as on the import: `@/features/hall/message-draft` is
  // refused here from `src/features/account/x.test.ts`, yet allowed below from `src/app/x.ts`.
  it.each([
    ['the service importing the client', 'server/services/x.ts', "import { apiUrls } from '../../src/shared/session'\nexport const a = apiUrls", 'no-restricted-imports'],
    ['the service importing the client by alias', 'server/x.ts', "import { a } from '@/shared/page-hooks'\nexport const b = a", 'no-restricted-imports'],
    ['a browser global in the service', 'server/x.ts', 'export const w = window.innerWidth', 'no-restricted-globals'],
    ['the client importing the service', 'src/shared/x.ts', "import { ok } from '@server/routes/define'\nexport const a = ok", 'no-restricted-imports'],
    ['a feature importing another feature', 'src/features/hall/use-x.ts', "import { a } from '@/features/family/hall-form'\nexport const b = a", 'no-restricted-imports'],
    ['a feature page importing another feature', 'src/features/hall/pages/x.ts', "import { a } from '@/features/account/agreements'\nexport const b = a", 'no-restricted-imports'],
    ['a feature importing another feature\'s page', 'src/features/home/components/x.ts', "import Hall from '@/features/hall/pages/hall.vue'\nexport const b = Hall", 'no-restricted-imports'],
    ['a feature reaching another feature by a relative path', 'src/features/hall/pages/x.ts', "import { a } from '../../family/hall-form'\nexport const b = a", 'no-restricted-imports'],
    ['a feature reaching out of itself by a relative path', 'src/features/hall/x.ts', "import { quietly } from '../../shared/quietly'\nexport const b = quietly", 'no-restricted-imports'],
    ['a feature importing the app', 'src/features/home/x.ts', "import { ROUTES } from '@/app/route-table'\nexport const b = ROUTES", 'no-restricted-imports'],
    ['a feature\'s test reaching into another feature', 'src/features/account/x.test.ts', "import { draftKey } from '@/features/hall/message-draft'\nexport const b = draftKey", 'no-restricted-imports'],
    ['shared importing a feature', 'src/shared/components/x.ts', "import { a } from '@/features/account/agreements'\nexport const b = a", 'no-restricted-imports'],
    ['shared importing a feature by a relative path', 'src/shared/components/x.ts', "import { a } from '../../features/account/agreements'\nexport const b = a", 'no-restricted-imports'],
    ['shared importing the app', 'src/shared/x.ts', "import { buildRoutes } from '@/app/routes'\nexport const b = buildRoutes", 'no-restricted-imports'],
    ['the test helpers importing the app beyond its route table', 'src/shared/test-utils/x.ts', "import { buildRoutes } from '@/app/routes'\nexport const b = buildRoutes", 'no-restricted-imports'],
    ['the platform importing shared', 'src/platform/browser/x.ts', "import { a } from '../../shared/page-hooks'\nexport const b = a", 'no-restricted-imports'],
    ['the platform importing a feature', 'src/platform/navigation/x.ts', "import { a } from '@/features/hall/hall-rules'\nexport const b = a", 'no-restricted-imports'],
    ['a page reaching the browser', 'src/features/home/pages/x.ts', 'export const s = localStorage.getItem("k")', 'no-restricted-globals'],
    ['a Node global in the client', 'src/shared/x.ts', 'export const e = process.env.HOME', 'no-restricted-globals'],
    ['the contract importing the client', 'contract/x.ts', "import type { a } from '../src/shared/page-hooks'\nexport type B = a", 'no-restricted-imports'],
    ['the contract importing a package', 'contract/wire/x.ts', "import type { Ref } from 'vue'\nexport type B = Ref", 'no-restricted-imports'],
  ])('reports %s', async (_name, filePath, code, rule) => {
    // The colon ends the rule's name, so a longer name with the same start does not match. Other
    // messages may stand beside the expected one.
    expect((await problems(filePath, code)).some((p) => p.startsWith(`${rule}:`))).toBe(true)
  })

  // These rows keep the bans from growing too wide. `process.env` is refused in `src/shared` above
  // but must pass in `server/services`.
  it.each([
    [
      'a feature using its own files, shared, platform and contract',
      'src/features/hall/pages/x.ts',
      "import { judge } from '../hall-rules'\nimport { quietly } from '@/shared/quietly'\nimport type { Platform } from '@/platform'\nimport { apiUrls } from '@contract/endpoints'\nexport const a = [judge, quietly, apiUrls]\nexport type P = Platform",
    ],
    ['a feature\'s test opening another feature\'s page', 'src/features/messages/pages/x.test.ts', "import MinePage from '@/features/mine/pages/mine-tab.vue'\nexport const a = MinePage"],
    ['the app wiring the features', 'src/app/x.ts', "import Hall from '@/features/hall/pages/hall.vue'\nimport { draftKey } from '@/features/hall/message-draft'\nexport const a = [Hall, draftKey]"],
    ['the test helpers reading the route table', 'src/shared/test-utils/x.ts', "import { ROUTES } from '@/app/route-table'\nexport const a = ROUTES"],
    ['the service using the contract', 'server/services/x.ts', "import type { HallDetail } from '../../contract/wire/hall'\nexport type A = HallDetail\nexport const e = process.env.HOME"],
    ['the contract within itself', 'contract/wire/x.ts', "import type { UserBrief } from './user'\nimport type { PagedData } from '../envelope'\nexport type A = PagedData<UserBrief>"],
  ])('allows %s', async (_name, filePath, code) => {
    // Stricter than the check above: a message from any rule, warnings included, fails the row,
    // and the comparison prints it.
    expect(await problems(filePath, code)).toEqual([])
  })
})
