// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings.ts'

/**
 * Feeds settingsFromEnv small environments from two tables: one pairs each with the exact settings
 * expected, the other lists values that must throw. Each environment is passed in, so the
 * variables of the running process play no part.
 */
const DAY = 24 * 3600_000

describe('settingsFromEnv', () => {
  it.each<[string, NodeJS.ProcessEnv, object]>([
    ['nothing set', {}, { testRoutes: false }],
    ['the test routes on', { STANDIN_TEST_ROUTES: '1' }, { testRoutes: true }],
    ['the test routes by another word', { STANDIN_TEST_ROUTES: 'true' }, { testRoutes: false }],
    ['a public address', { PUBLIC_URL: 'https://img.talvirn.example/' }, { testRoutes: false, publicUrl: 'https://img.talvirn.example' }],
    ['a public address with a path', { PUBLIC_URL: 'http://10.0.0.2:8080/app' }, { testRoutes: false, publicUrl: 'http://10.0.0.2:8080/app' }],
    ['a week of login', { SESSION_DAYS: '7' }, { testRoutes: false, sessionTtlMs: 7 * DAY }],
    ['a trusted proxy', { TRUSTED_PROXY: '10.0.0.5' }, { testRoutes: false, trustedProxy: '10.0.0.5' }],
  ])('reads %s', (_label, env, settings) => {
    // An extra key with a value fails toEqual, so each row also shows that unset variables add no
    // setting; only testRoutes is present every time.
    expect(settingsFromEnv(env)).toEqual(settings)
  })

  it.each<[string, NodeJS.ProcessEnv]>([
    ['a public address that is no web address', { PUBLIC_URL: 'javascript:alert(1)' }],
    ['a public address with a query', { PUBLIC_URL: 'https://a.example/?x=1' }],
    ['no days of login', { SESSION_DAYS: '0' }],
    ['days as words', { SESSION_DAYS: 'thirty' }],
    ['a proxy that is no address', { TRUSTED_PROXY: 'proxy.example, 0.0.0.0/0' }],
  ])('refuses to start with %s', (_label, env) => {
    // 'thirty' becomes NaN and '0' is finite but not above zero, so positiveNumber throws for
    // both.
    expect(() => settingsFromEnv(env)).toThrow()
  })
})
