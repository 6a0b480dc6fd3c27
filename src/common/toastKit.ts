// Vant's toast with only the sheets a plain text toast needs (its full style pulls in a 28 KB
// icon font). Fetched once the first page is drawn, so it stays out of that page's code.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast as vantToast } from 'vant'
