import type { Component } from 'vue'
import type { RoutePath, RouteRow, TitleBar } from './route-table'
import { HOME, START_PAGES, routeRows } from './route-table'

export type { RoutePath, RouteRow, TitleBar }
export { HOME, START_PAGES }

export const routes: readonly RouteRow[] = routeRows.map(([path, title, tab, bar]) => ({
  path,
  title,
  tab,
  bar,
}))

const byPath = new Map<string, RouteRow>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

type PageFile = () => Promise<{ default: Component }>
type PageFiles = Record<string, PageFile | undefined>

// The start pages' loaders (`src/pages/start-files.ts`), handed over by start-up; until then every
// page comes with the other pages' loaders.
let startFiles: PageFiles = {}

/** Takes the start pages' loaders; start-up (and the test mounting) call it before any page opens. */
export function installStartFiles(files: PageFiles): void {
  startFiles = files
}

let otherFiles: Promise<PageFiles> | null = null

/** The other pages' loaders; a failed load is tried again on the next call. */
function otherPageFiles(): Promise<PageFiles> {
  otherFiles ??= import('./page-files').then(
    ({ pageFiles }) => pageFiles,
    (cause: unknown) => {
      otherFiles = null
      throw cause
    },
  )
  return otherFiles
}

/** True when the page's loader comes with the other pages' loaders. */
export function needsOtherPages(path: string): boolean {
  return !startFiles[path.replace(/^\//, '')]
}

/**
 * Fetches the other pages' loaders ahead of the first tap that needs them; offline it waits for
 * the connection (a tap before then loads them itself, and says so when it cannot).
 */
export function prepareOtherPages(): void {
  otherPageFiles().catch(() => {
    window.addEventListener('online', prepareOtherPages, { once: true })
  })
}

async function loadPageFile(row: RouteRow): Promise<Component> {
  const load = startFiles[row.path] ?? (await otherPageFiles())[`/src/${row.path}.vue`]
  if (!load) throw new Error(`no page file for ${row.path}`)
  return (await load()).default
}

let pageLoader: (row: RouteRow) => Promise<Component> = loadPageFile

/** Loads the page component of a route. */
export function loadPage(row: RouteRow): Promise<Component> {
  return pageLoader(row)
}

/** Replaces how pages are loaded (tests mount probe pages); no argument restores the page files. */
export function overridePageLoader(loader?: (row: RouteRow) => Promise<Component>): void {
  pageLoader = loader ?? loadPageFile
}

/** Route paths whose page file is missing (must be none). */
export async function missingPages(): Promise<string[]> {
  const files = await otherPageFiles()
  return routes.filter((r) => !startFiles[r.path] && !files[`/src/${r.path}.vue`]).map((r) => r.path)
}
