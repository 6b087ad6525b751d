import './styles/base.css'
import { createBrowserPlatform, servedOrigin } from '@/platform/browser'
import { serviceOriginFrom } from '@/utils/config'
import { startApp } from './start-up'

const serviceOrigin = serviceOriginFrom(import.meta.env.VITE_SERVICE_ORIGIN, servedOrigin())
const platform = createBrowserPlatform({ serviceOrigin })
startApp({ platform, serviceOrigin, el: '#app' })

// The icon classes load after the first screen so they never hold it up.
const icons = import.meta.glob('./styles/cuicon.css')
setTimeout(() => Object.values(icons).forEach((load) => void load()), 0)
