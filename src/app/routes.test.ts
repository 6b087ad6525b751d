import { describe, expect, it } from 'vitest'
import { PAGE_FILES } from './page-files'
import { ROUTES } from './route-table'
import pageFilesText from './page-files.ts?raw'

// The route list and the page files are two lists of the same routes: one read at start-up,
// the other fetched beside the first page.
describe('the route table', () => {
  it('gives every route its page and a page to no route it does not list', () => {
    expect(Object.keys(PAGE_FILES).sort()).toEqual([...ROUTES].sort())
  })

  it("names each file of a feature's pages/ for exactly one route", () => {
    const named = [...pageFilesText.matchAll(/import\('@\/(features\/[^']+)'\)/g)].map((m) => m[1])
    const files = Object.keys(import.meta.glob('../features/*/pages/*.vue')).map((f) => f.slice('../'.length))
    expect([...named].sort()).toEqual(files.sort())
  })
})
