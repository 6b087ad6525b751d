// Vant's toast, dialog and picture viewer with their styles; loaded on first use so their
// icon font never holds up the first screen.
export { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
