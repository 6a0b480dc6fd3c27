import { afterEach, describe, expect, it } from 'vitest'
import { blurOnTapBeside } from './focus'

describe('blurOnTapBeside', () => {
  afterEach(() => {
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
    document.getElementById('tap')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(document.activeElement === phone).toBe(!blurs)
  })
})
