// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

/**
 * Walks start from this test's own folder, so the result does not depend on the working directory.
 */
const ROOT = dirname(fileURLToPath(import.meta.url))

/** The sandbox's modules (tests aside) and the sandbox modules each imports or re-exports, types included. */
function graph(): Map<string, string[]> {
  const files = readdirSync(ROOT, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const edges = new Map<string, string[]>()
  for (const file of files) {
    const source = readFileSync(join(ROOT, file), 'utf8')
    // The lazy `[^'"]*?` also crosses line breaks, so an import list spread over several lines
    // still matches. A path must be single-quoted and start with a dot. From `routes/app.ts`,
    // '../http' becomes `http.ts`, while '../../src/common/json' in `routes/checks.ts` becomes
    // `../src/common/json.ts` and the filter drops it.
    const targets = [...source.matchAll(/^(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gms)]
      .map((m) => relative(ROOT, resolve(ROOT, dirname(file), m[1])).replace(/\.ts$/, '') + '.ts')
      .filter((t) => files.includes(t))
    edges.set(file, targets)
  }
  return edges
}

it('has no import cycles, not even through type-only imports', () => {
  const edges = graph()
  const cycles: string[] = []
  const done = new Set<string>()
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    // With path [a, b, c] and b met again, the slice gives "b → c → b", leaving out the a that
    // merely led there.
    if (at >= 0) return void cycles.push([...path.slice(at), file].join(' → '))
    if (done.has(file)) return
    for (const next of edges.get(file) ?? []) visit(next, [...path, file])
    done.add(file)
  }
  for (const file of edges.keys()) visit(file, [])
  // An empty or misplaced walk would find no cycles and pass, so the graph must have a real size
  // first.
  expect(edges.size).toBeGreaterThan(20)
  expect(cycles).toEqual([])
})
