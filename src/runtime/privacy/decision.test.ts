/*
 * Checks the consent rules as plain functions, without drawing a dialog: each step and choice,
 * then which platforms need the prompt.
 */
import { describe, expect, it } from 'vitest'
import { needsPrivacyPrompt, nextPrivacyStep } from './decision'

describe('nextPrivacyStep', () => {
  // `as const` keeps the literal types, so the rows fit the step and choice unions.
  it.each([
    ['prompt', 'accept', 'accepted'],
    ['prompt', 'refuse', 'second'],
    ['second', 'accept', 'accepted'],
    ['second', 'refuse', 'quit'],
  ] as const)('%s + %s → %s', (step, choice, expected) => {
    expect(nextPrivacyStep(step, choice)).toBe(expected)
  })
})

describe('needsPrivacyPrompt', () => {
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, false],
  ] as const)('%s, accepted %s → %s', (name, accepted, expected) => {
    expect(needsPrivacyPrompt(name, accepted)).toBe(expected)
  })
})
