// The floor the app's start-up is measured against: Vue and the Vant pieces the app's first
// screen carries, and nothing else.
import { createApp, h } from 'vue'
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

const keep = [showToast, showLoadingToast, closeToast, showConfirmDialog, showImagePreview]
createApp({ render: () => h('div', { id: 'shell' }, `shell ${keep.length}`) }).mount('#app')
