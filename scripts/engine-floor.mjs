// The oldest engines the app runs in, as package.json's `browserslist` entry names them: the build
// lowers script and style sheets to them, and the checks hold the code and the built files to them.
import browserslist from 'browserslist'

/**
 * browserslist's engines by esbuild's names. Chrome on Android and the Android web view are the
 * desktop Chrome engine of the same number; browserslist knows only their newest version, so
 * `chrome` stands for their old ones.
 */
const ENGINES = { chrome: 'chrome', and_chr: 'chrome', android: 'chrome', ios_saf: 'ios', safari: 'safari' }

/** The oldest version of each engine the entry names, e.g. `{ chrome: 89, ios: 15 }`. */
export function engineFloor(root = process.cwd()) {
  const floor = {}
  for (const entry of browserslist(undefined, { path: root })) {
    const [name, versions] = entry.split(' ')
    const engine = ENGINES[name]
    if (!engine)
      throw new Error(`the build has no target for "${entry}": name its engine in scripts/engine-floor.mjs`)
    // a range such as "15.0-15.1" starts at its first version
    const version = Number.parseFloat(versions)
    floor[engine] = Math.min(floor[engine] ?? version, version)
  }
  return floor
}

/** The floor as esbuild's targets, for script and style sheets alike: `['chrome89', 'ios15']`. */
export function buildTargets(root = process.cwd()) {
  return Object.entries(engineFloor(root)).map(([engine, version]) => `${engine}${version}`)
}
