// @vitest-environment node
// The lint rule that keeps the layers apart, run on planted sources: an import running up a
// layer, or a request made anywhere but services/, fails the lint.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'
import path from 'node:path'

const root = path.resolve(__dirname, '../../..')
/**
 * With the project root as its working directory, ESLint finds the project's own configuration, so
 * the rules tested are the ones the project lints with.
 */
const eslint = new ESLint({ cwd: root })

async function complaints(file: string, code: string): Promise<string[]> {
  // The planted file need not exist: lintText uses the path to decide which configuration applies
  // to the text. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Messages from other rules are dropped, so a style complaint about a planted source cannot
  // change the count. The first rule concerns imports, the second the use of a global such as
  // fetch.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-globals').map((m) => m.ruleId as string)
}

describe('layers', () => {
  // The same import can be right in one folder and wrong in another: utils/request passes from
  // services but not from components or app, and usePoll passes from app/frame but not from app
  // itself. The rows expecting 0 guard against rules that forbid too much.
  it.each([
    ['src/services/planted.ts', "import { useStore } from '@/app/store'\nexport const s = useStore\n", 1],
    ['src/utils/planted.ts', "import { fetchLotteryList } from '../services/box'\nexport const f = fetchLotteryList\n", 1],
    ['src/composables/planted.ts', "import PagedList from '@/components/paged-list/paged-list.vue'\nexport const p = PagedList\n", 1],
    ['src/components/planted.ts', "import { get } from '@/utils/request'\nexport const g = get\n", 1],
    ['src/pages/planted.ts', "export const f = () => fetch('/box/api/client/account/info')\n", 1],
    ['src/app/planted.ts', "import { post } from '@/utils/request'\nexport const p = post\n", 1],
    ['src/services/planted.ts', "import { get } from '@/utils/request'\nexport const g = get\n", 0],
    ['src/platform/web/planted.ts', "import { navigateTo } from '@/runtime'\nexport const n = navigateTo\n", 1],
    ['src/platform/web/planted.ts', "import { holdFocus } from '@/runtime/focus'\nexport const h = holdFocus\n", 0],
    ['src/pages/planted.ts', "import { fetchLotteryList } from '@/services/box'\nimport { useLoad } from '@/composables/useLoad'\nexport const l = () => useLoad(() => fetchLotteryList(730))\n", 0],
    ['src/app/planted.ts', "import { getUserInfo } from '@/services/account'\nexport const g = getUserInfo\n", 0],
    ['src/app/planted.ts', "import { usePoll } from '@/composables/usePoll'\nexport const p = usePoll\n", 1],
    ['src/app/frame/planted.ts', "import { usePoll } from '@/composables/usePoll'\nexport const p = usePoll\n", 0],
    ['src/app/frame/planted.ts', "import Home from '@/pages/index/index.vue'\nexport const h = Home\n", 1],
  ])('%s: %j gives %i complaint(s)', async (file, code, count) => {
    // Only the number is compared, so a row expecting 1 is met by either of the two rules.
    expect(await complaints(file, code)).toHaveLength(count)
  })
})
