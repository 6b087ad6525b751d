import '@/shared/styles/base.css'
// Every page's components read Vant's base tokens: they ride in the start-up stylesheet, after
// ours (their rules win where both speak, as they always have), not in a file of their own.
import 'vant/es/style/base.css'
import { createBrowserPlatform, servedOrigin } from '@/platform/browser'
import { afterFirstScreen } from '@/platform/browser/idle'
import { serviceOriginFrom } from '@/shared/config'
import { startApp } from './start-up'
import { markFirstScreenIdle } from '@/shared/first-screen'

const serviceOrigin = serviceOriginFrom(import.meta.env.VITE_SERVICE_ORIGIN, servedOrigin())
// The offline worker comes with a built app only; the dev server has none.
const platform = createBrowserPlatform({ serviceOrigin, offlineWorker: import.meta.env.MODE === 'production' })
const { stack } = startApp({ platform, serviceOrigin, el: '#app' })

// The icon classes load after the first screen so they never hold it up.
const icons = import.meta.glob('@/shared/styles/cuicon.css')
afterFirstScreen(() => {
  // The worker's first download waits too: the first screen comes before the road kit.
  platform.updates.start()
  Object.values(icons).forEach((load) => void load())
  // Most visits go on to a memorial hall: have its page ready before the tap.
  stack.prefetch(['/pages/views/memorial/mourningInfo/index/index'])
  markFirstScreenIdle()
})
