// Every generated picture, in the order the contact sheet shows them.
import type { Picture } from '../lib/asset'
import { altar } from './altar'
import { blessing } from './blessing'
import { brand } from './brand'
import { hallIcons } from './hall-icons'
import { hallBar } from './hall-bar'
import { offerings } from './offerings'
import { pictures2 } from './pictures'
import { tabbar } from './tabbar'
import { uiIcons } from './ui-icons'

export const pictures: Picture[] = [...brand, ...tabbar, ...hallBar, altar, ...offerings, ...hallIcons, ...uiIcons, ...pictures2, ...blessing]
