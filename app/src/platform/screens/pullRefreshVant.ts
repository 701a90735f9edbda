// Vant's pull-down wrapper with its stylesheet, a chunk of its own: only screens with pull-down
// refresh draw it, and it is fetched with the first of them (see pullRefresh.ts).
import { PullRefresh } from 'vant/es/pull-refresh';

export default PullRefresh;
