import { showAlert } from '@/common/alert'
import type { Nav } from '@/common/nav'
import { shareTheApp } from '@/common/shareAppLink'
import type { Id } from '@/models/params'
import type { Disease, RegionPosition } from '@/models/report'
import { ReportForm } from '@/models/reportForm'
import { bmiReport, homePage, photoGallery, postureExplainPage, regionPage } from '@/pages/routes'
import { GREEN, riskTile, type PhotoTile } from './reportFrame'

/** What both report pages do around their report: share, delete, leave, and open the BMI page and the gallery. */
export function useReportFrame(nav: Nav, sn: string, roleId: Id) {
  let sharing = false
  let deleting = false

  /** Back when the report is the only page (opened from the completion page); once, however often it is tapped. */
  function goHome(): void {
    if (nav.isActive) nav.leaveFor(homePage())
  }

  /** Closes the report: back to the page below, or home when there is none. */
  function close(): void {
    if (!nav.isActive) return
    if (nav.route?.canPop ?? true) nav.pop()
    else goHome()
  }

  async function share(): Promise<void> {
    if (sharing) return
    sharing = true
    try {
      await shareTheApp()
    } finally {
      sharing = false
    }
  }

  async function remove(): Promise<void> {
    if (deleting) return
    deleting = true
    const form = new ReportForm()
    try {
      await form.delReport(sn, roleId)
    } finally {
      deleting = false
    }
    // A refusal has been told by the request layer; the report stays.
    if (form.ok) close()
  }

  function askToDelete(): void {
    showAlert(nav, {
      title: '确认要删除吗？',
      okText: '确认删除',
      cancelText: '再想想',
      cancelColor: GREEN,
      okFirst: true,
      onConfirm: () => void remove(),
    })
  }

  function onMenu(value: string): void {
    if (value === 'del') askToDelete()
  }

  function openBmi(): void {
    nav.push(bmiReport(sn, roleId))
  }

  /** The gallery of the photographs shown, from the tapped one. */
  function openGallery(tiles: readonly PhotoTile[], index: number): void {
    const images = tiles.map((t) => t.url)
    if (images[index] === undefined) return
    nav.pushFade(photoGallery(images, index, images[index]))
  }

  /** An abnormal risk tile opens its explanation; the others do nothing. */
  function openRisk(disease: Disease): void {
    if (riskTile(disease).opens) nav.push(postureExplainPage(disease.name ?? '', disease.id, sn, roleId))
  }

  function openRegion(region: RegionPosition): void {
    nav.push(regionPage(region.title ?? '', region.id, sn, roleId))
  }

  return { goHome, share, askToDelete, onMenu, remove, openBmi, openGallery, openRisk, openRegion }
}
