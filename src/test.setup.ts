// Every test's mounted components are unmounted when it ends, so timers and
// listeners a page left running stop with it and never land in the next test.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
