// Finds the controllers: every routes/<service>/<controller>.ts (tests aside) whose default
// export is a controller. Files are taken in name order so registration is reproducible.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Controller } from './context.ts'

const isControllerFile = (name: string): boolean => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')

/** Imports every controller under a routes folder; throws for a file without one. */
export async function loadControllers(routesDir: string): Promise<Array<{ file: string; controller: Controller }>> {
  const files: string[] = []
  const services = readdirSync(routesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort()
  for (const service of services) {
    for (const name of readdirSync(join(routesDir, service)).filter(isControllerFile).sort()) {
      files.push(join(routesDir, service, name))
    }
  }
  return Promise.all(
    files.map(async (file) => {
      const mod = (await import(pathToFileURL(file).href)) as { default?: unknown }
      if (typeof mod.default !== 'function') throw new Error(`${file}: default export is not a controller`)
      return { file, controller: mod.default as Controller }
    }),
  )
}
