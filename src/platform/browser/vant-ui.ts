// Vant's toast, dialog and picture viewer with their styles; loaded on first use so their
// icon font never holds up the first screen.
// From each one's folder: the library's index would name every component in the module graph.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
