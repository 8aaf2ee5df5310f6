// Vant's pull-down refresh with its style, for the pages that have one; the
// page frame loads it with the first of them, so the login page goes without.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
