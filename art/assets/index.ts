// Every generated picture, in the order the contact sheet shows them.
import type { Picture } from '../lib/asset'
import { altar } from './altar'
import { brand } from './brand'
import { hallIcons } from './hall-icons'
import { hallBar } from './hall-bar'
import { offerings } from './offerings'
import { tabbar } from './tabbar'

export const pictures: Picture[] = [...brand, ...tabbar, ...hallBar, altar, ...offerings, ...hallIcons]
