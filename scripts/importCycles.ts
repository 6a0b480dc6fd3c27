import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const IMPORT = /^\s*(?:import|export)\b[^'"]*?\bfrom\s+'([^']+)'/gms

/**
 * The import cycles among a tree's modules (`.ts` and `.vue`, tests aside), counting every static
 * `import … from` and `export … from`, type-only ones included; `import()` is not a cycle.
 * `alias` maps a specifier prefix such as `@/` to a folder of the tree.
 */
export function importCycles(root: string, alias: Record<string, string> = {}): { modules: number; cycles: string[] } {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts')).sort()
  const known = new Set(files)
  const target = (from: string, spec: string): string | undefined => {
    const prefix = Object.keys(alias).find((p) => spec.startsWith(p))
    let path: string
    if (prefix !== undefined) path = join(root, alias[prefix], spec.slice(prefix.length))
    else if (spec.startsWith('.')) path = resolve(root, dirname(from), spec)
    else return undefined
    const rel = relative(root, path)
    return [rel, `${rel}.ts`, join(rel, 'index.ts')].find((f) => known.has(f))
  }
  const edges = new Map<string, string[]>()
  for (const file of files) {
    const source = readFileSync(join(root, file), 'utf8')
    edges.set(file, [...source.matchAll(IMPORT)].map((m) => target(file, m[1])).filter((t): t is string => t !== undefined))
  }
  const cycles: string[] = []
  const done = new Set<string>()
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    if (at >= 0) return void cycles.push([...path.slice(at), file].join(' → '))
    if (done.has(file)) return
    for (const next of edges.get(file) ?? []) visit(next, [...path, file])
    done.add(file)
  }
  for (const file of edges.keys()) visit(file, [])
  return { modules: edges.size, cycles }
}
