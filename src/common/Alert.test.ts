/*
 * Checks the confirmation dialog by showing it over a plain page and tapping its parts. Each test
 * goes through open, which mounts the page, shows the alert and hands back its card. The outcome
 * is then judged by whether the shared navigator still holds a dialog route, whether onConfirm
 * ran, or what the card shows. The mounted app is kept at module level so that the clean-up after
 * each test can reach it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showAlert, type AlertOptions } from './alert'
import { Nav, navigator, page } from './nav'
import { clearPages, mountPages, phoneScreen, settle } from '@/testing/appHost'

let app: VueWrapper | undefined
beforeEach(phoneScreen)
// The arrow reads app when the clean-up runs; passed directly, it would be the undefined of load
// time.
afterEach(() => clearPages(app))

const Beneath = defineComponent({ render: () => h('div', { 'data-test': 'beneath' }) })
const deletion = (onConfirm?: () => void): AlertOptions => ({
  title: '确认要删除吗？',
  content: '此角色相关的报告也会被删除',
  okText: '确认删除',
  cancelText: '再想想',
  cancelColor: 0xff0da743,
  okFirst: true,
  onConfirm,
})

async function open(options: AlertOptions) {
  app = await mountPages(page(Beneath))
  showAlert(new Nav(), options)
  await settle()
  return app.get('[role=alertdialog]')
}

/**
 * Looks at the route list, not the DOM: the list can be without the dialog while its card is still
 * fading out.
 */
const isOpen = () => navigator.routes.some((r) => r.kind === 'dialog')

describe('the confirmation dialog', () => {
  it('closes itself before running onConfirm, so the action runs on the page beneath', async () => {
    // Each run appends what isOpen gave at that moment, so [false] proves both that the dialog had
    // gone and that the action ran just once.
    const seenOpen: boolean[] = []
    const alert = await open(deletion(() => seenOpen.push(isOpen())))
    await alert.get('[data-test=alert-ok]').trigger('click')
    expect(seenOpen).toEqual([false])
  })

  it.each([
    ['"再想想"', '[data-test=alert-cancel]'],
    ['a tap on the message', '.alert__content'],
    ['a tap on the title', '.alert__title'],
  ])('%s closes it without running onConfirm', async (_case, target) => {
    const onConfirm = vi.fn()
    const alert = await open(deletion(onConfirm))
    await alert.get(target).trigger('click')
    expect(isOpen()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('acts once however quickly the confirm button is tapped again while the card fades', async () => {
    const onConfirm = vi.fn()
    const alert = await open(deletion(onConfirm))
    // Looked up once and tapped twice: the second tap and the one on cancel reach a card that is
    // already closing, and must add no call.
    const ok = alert.get('[data-test=alert-ok]')
    await ok.trigger('click')
    await ok.trigger('click')
    await alert.get('[data-test=alert-cancel]').trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('a tap on the dimmed background does nothing; the system back action closes it without confirming', async () => {
    const onConfirm = vi.fn()
    await open(deletion(onConfirm))
    await app!.get('[data-test=barrier]').trigger('click')
    expect(isOpen()).toBe(true)
    navigator.systemBack()
    // Nothing is awaited in between, so systemBack has to take the route off the list
    // synchronously.
    expect(isOpen()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('with okFirst false puts "再想想" on the left', async () => {
    const alert = await open({ ...deletion(), okText: '继续筛查', okFirst: false })
    expect(alert.findAll('button').map((b) => b.text())).toEqual(['再想想', '继续筛查'])
  })

  it('without a title has no top gap and an empty title line; confirm without onConfirm only closes', async () => {
    // The undefined values replace those from deletion because they come later in the literal.
    // okFirst stays true, so confirm is expected first, the reverse of the test above.
    const alert = await open({ ...deletion(), title: undefined, onConfirm: undefined })
    expect(alert.find('.alert__gap').exists()).toBe(false)
    expect(alert.get('.alert__title').text()).toBe('')
    expect(alert.findAll('button').map((b) => b.text())).toEqual(['确认删除', '再想想'])
    await alert.get('[data-test=alert-ok]').trigger('click')
    expect(isOpen()).toBe(false)
  })
})
