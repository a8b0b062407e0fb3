import { beforeEach } from 'vitest'
import { installFakes } from './fakes'

// every test starts with fresh platform fakes; a test that needs them calls installFakes() itself
beforeEach(() => {
  installFakes()
})
