/*
 * Checks that a tap ends typing unless it lands on a field or control, and that a selection left
 * in the page survives only while a text field has the focus. Each table row fills the shared body
 * with its own markup, acts, then reads the focus or selection back from the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blurOnTapBeside, dropStrayCaret } from './focus'

describe('blurOnTapBeside', () => {
  afterEach(() => {
    // `replaceChildren` empties the body but leaves its listeners, so this one goes by the same
    // function reference.
    document.body.removeEventListener('click', blurOnTapBeside)
    document.body.replaceChildren()
  })

  it.each([
    ['the page around the fields', '<p id="tap">朗禾健康</p>', true],
    ['the label of an image button', '<div role="button"><span id="tap">获取验证码</span></div>', false],
    ['a button', '<button id="tap">清除</button>', false],
    ['a check box', '<button role="checkbox"><svg id="tap"></svg></button>', false],
    ['a link', '<a id="tap">《隐私政策》</a>', false],
    ['the other field', '<input id="tap">', false],
  ])('a tap on %s ends typing: %s', (_, html, blurs) => {
    document.body.innerHTML = `<input id="phone">${html}`
    document.body.addEventListener('click', blurOnTapBeside)
    const phone = document.getElementById('phone') as HTMLInputElement
    phone.focus()
    // A dispatched click moves no focus by itself, so only the handler can blur `phone`. It must
    // bubble to reach the body's listener.
    document.getElementById('tap')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(document.activeElement === phone).toBe(!blurs)
  })
})

describe('dropStrayCaret', () => {
  afterEach(() => document.body.replaceChildren())

  it.each([
    ['goes when nothing is focused', '<p id="at">朗禾健康</p>', null, 'None'],
    ['goes when a button has the focus', '<p id="at">朗禾健康</p><button id="focus">登录</button>', 'focus', 'None'],
    ['stays while a field is typed in', '<input id="focus"><p id="at">朗禾健康</p>', 'focus', 'Caret'],
    ['stays while a text area is typed in', '<textarea id="focus"></textarea><p id="at">朗禾健康</p>', 'focus', 'Caret'],
  ])('a caret left in the page %s', (_, html, focused, type) => {
    document.body.innerHTML = html
    if (focused) document.getElementById(focused)!.focus()
    getSelection()!.collapse(document.getElementById('at')!, 0)
    dropStrayCaret()
    expect(getSelection()!.type).toBe(type)
  })
})
