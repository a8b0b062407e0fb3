import 'vant/es/dialog/style/index'
export { showConfirmDialog, showDialog } from 'vant'
