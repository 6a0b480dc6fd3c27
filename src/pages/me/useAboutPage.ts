import { reactive } from 'vue'
import { Global } from '@/common/global'

/** The about page's service telephone and hours, empty until the init data arrives. */
export function useAboutPage() {
  const service = reactive({ telephone: '', time: '' })

  async function load(): Promise<void> {
    let data
    try {
      data = await Global.initData
    } catch (e) {
      // Unreadable init data: the lines keep their labels alone; the read error is logged.
      console.warn('init data unreadable', e)
      return
    }
    if (!data) return
    service.telephone = data.servicetTelephone ?? ''
    service.time = data.serviceTime ?? ''
  }

  void load()
  return { service, load }
}
