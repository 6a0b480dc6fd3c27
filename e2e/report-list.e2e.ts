import { DEMO_PHONE, expect, test } from './fixtures'
import { MePage } from './pages/MePage'
import { ReportListPage } from './pages/ReportListPage'

test('look', async ({ page, loginPage }) => {
  await loginPage.open()
  await loginPage.signIn(DEMO_PHONE)
  const me = new MePage(page)
  await me.open()
  await expect(me.nickname).toHaveText('张晓明')
  await me.root.locator('[data-test=report]').tap()
  const list = new ReportListPage(page)
  await expect(list.rows.first()).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '.e2e/shots/look-list-1.png' })
  await list.tab('姿态评估报告').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '.e2e/shots/look-list-2.png' })
  await list.rows.first().locator('[data-test=prescription]').tap()
  await expect(page.locator('[data-page=MotionPage] [data-test=video]').first()).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '.e2e/shots/look-motion.png' })
  await page.locator('[data-page=MotionPage] [data-test=video]').first().tap()
  await expect(page.locator('[data-page=PrescriptionPage] video')).toBeVisible()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: '.e2e/shots/look-prescription.png' })
})
