import { afterEach, beforeEach, expect } from 'vitest'
import { setFaultHook } from '@/common/faults'
import { installFakes } from './fakes'
import { installStartFiles } from '@/app/routes'
import { startFiles } from '@/pages/start-files'
import { loadSanitizer } from '@/common/rich-text'

// the start pages' loaders, as start-up hands them to the page runtime
installStartFiles(startFiles)
// the rich-text sanitiser, as the first text shown leaves it loaded: a page's text then shows with
// the page (its own loading is the component's test)
await loadSanitizer()

/** Faults the app reported during the test (see `reportFault`); a test that expects one takes it out. */
export const reportedFaults: unknown[] = []

// every test starts with fresh platform fakes; a test that needs them calls installFakes() itself
beforeEach(() => {
  installFakes()
  reportedFaults.length = 0
  setFaultHook((fault) => reportedFaults.push(fault))
})

// a fault the app reported is a failure of the test, as the console check is in the browser tests
afterEach(() => {
  expect(reportedFaults, 'faults reported by the app').toEqual([])
})
