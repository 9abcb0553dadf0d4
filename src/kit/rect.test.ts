import { describe, expect, it } from 'vitest'
import { boundingRect } from './rect'

describe('boundingRect', () => {
  it('reports a drawn element and nothing for anything else', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    el.getBoundingClientRect = () => ({ top: 12, bottom: 40, left: 3, right: 53, width: 50, height: 28, x: 3, y: 12, toJSON: () => ({}) })
    expect(boundingRect(el)).toEqual({ top: 12, bottom: 40, left: 3, width: 50, height: 28 })
    for (const v of [null, undefined, {}, 'div']) expect(boundingRect(v)).toBeNull()
    el.remove()
  })
})
