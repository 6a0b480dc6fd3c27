// The browser tests' way into a report without running a screening: the app itself,
// signed in as stored, with the home page and above it the report named in the address:
// `?c=report&kind=1|2&sn=…&roleId=…`, and `&only` to open the report as the only page,
// as the completion page does.
import { createApp } from 'vue'
import MyApp from '@/MyApp.vue'
import { Global } from '@/common/global'
import { navigator } from '@/common/nav'
import { globalModels } from '@/models/globalModels'
import { homePage, industrialDiseaseReport, postureReport } from '@/pages/routes'
import '@/styles/app.css'

export async function openReport(query: URLSearchParams): Promise<void> {
  Global.useModels(globalModels)
  await Global.init()
  const sn = query.get('sn') ?? ''
  const roleId = Number(query.get('roleId'))
  const report = query.get('kind') === '2' ? postureReport(sn, roleId) : industrialDiseaseReport(sn, roleId)
  if (query.has('only')) navigator.push(report)
  else {
    navigator.push(homePage())
    navigator.push(report)
  }
  createApp(MyApp).mount('#app')
}
