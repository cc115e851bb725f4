/**
 * Vant's pull-down wrapper with its styles, loaded through pull-refresh.ts. The style
 * files themselves rather than 'vant/es/pull-refresh/style': that module imports CSS
 * from inside node_modules, which the test runner cannot load.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'

export { PullRefresh } from 'vant'
