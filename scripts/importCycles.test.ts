// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles } from './importCycles'

/**
 * Resolves against this test file, so the working directory doesn't matter.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` to the file's path gives its parent folder, which must exist before the write.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  return root
}

describe('import cycles', () => {
  it.each([
    ['src', here('../src'), { '@/': '' }],
    ['sandbox', here('../sandbox'), {}],
  ])('%s has none, not even through type-only imports', (_, root, alias) => {
    const { modules, cycles } = importCycles(root, alias)
    // A wrong root with few files would have no cycles either; this keeps such a run from passing.
    expect(modules).toBeGreaterThan(20)
    expect(cycles).toEqual([])
  })

  it('finds one through an alias, a page and a type-only import, but not through import()', () => {
    const root = tree({
      'pages/routes.ts': "import type { Done } from '@/pages/loop'\nexport const lazyPage = () => import('./Page.vue')",
      'pages/loop.ts': "import { page } from './Page.vue'\nexport type Done = () => void",
      'pages/Page.vue': "<script setup lang=\"ts\">\nimport { lazyPage } from '@/pages/routes'\n</script>",
      'pages/lone.ts': "export const a = () => import('./routes')",
    })
    // Sorting puts the capital P first, so the walk starts at Page.vue and the cycle is written
    // from there. The `import()` calls in routes.ts and lone.ts add no edge, or more cycles would
    // appear.
    expect(importCycles(root, { '@/': '' }).cycles).toEqual(['pages/Page.vue → pages/routes.ts → pages/loop.ts → pages/Page.vue'])
  })
})
