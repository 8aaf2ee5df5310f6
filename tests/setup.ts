// Common set-up of the unit tests: a clean storage per test, and the page
// framework watching the application's data as start-up has it.
import { beforeEach } from 'vitest'
import { getApp } from '@/App'
import { installDataWatch } from '@/platform/pages/hooks'

installDataWatch((key, cb) => getApp().watch(cb, key))

beforeEach(() => {
  globalThis.localStorage?.clear()
})
