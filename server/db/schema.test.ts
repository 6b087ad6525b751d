import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

// The table shapes Kysely is told about, read from their declarations: table → column → nullable.
function declaredTables(): Record<string, Record<string, boolean>> {
  const file = fileURLToPath(new URL('./schema.ts', import.meta.url))
  const program = ts.createProgram([file], { strict: true, noEmit: true, skipLibCheck: true, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)!
  const db = source.statements.find((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'DB')!
  const out: Record<string, Record<string, boolean>> = {}
  for (const table of checker.getTypeAtLocation(db).getProperties()) {
    const columns: Record<string, boolean> = {}
    for (const column of checker.getTypeOfSymbolAtLocation(table, db).getProperties()) {
      const type = checker.getTypeOfSymbolAtLocation(column, db)
      const parts = type.isUnion() ? type.types : [type]
      columns[column.name] = parts.some((p) => (p.flags & ts.TypeFlags.Null) !== 0 || checker.typeToString(p).includes('null'))
    }
    out[table.name] = columns
  }
  return out
}

const TEXT_KEYS = new Set(['user_tokens.token_hash'])

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.close()
})

describe('the declared table shapes', () => {
  it('match the migrated database, table by table and column by column, nullability included', async () => {
    const declared = declaredTables()
    const migrated: Record<string, Record<string, boolean>> = {}
    for (const t of await svc.app.ctx.db.introspection.getTables()) {
      if (!(t.name in declared)) continue
      // SQLite reports primary keys as nullable (an auto-numbered one, and a text one it would let
      // hold null); PostgreSQL forbids null in a key, and the service always writes one.
      migrated[t.name] = Object.fromEntries(t.columns.map((c) => [c.name, c.isNullable && !c.isAutoIncrementing && !TEXT_KEYS.has(`${t.name}.${c.name}`)]))
    }
    expect(Object.keys(declared).filter((t) => !(t in migrated))).toEqual([])
    expect(migrated).toEqual(declared)
  })
})
