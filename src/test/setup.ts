import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Pages mounted by one test must not hear the next test's events.
enableAutoUnmount(afterEach)
