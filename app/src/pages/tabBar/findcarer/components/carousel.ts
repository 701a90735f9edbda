// Vant's carousel, a chunk of its own: a banner strip shows its first picture without it and turns
// once it has come (see BannerSwipe.vue).
export { Swipe, type SwipeInstance } from 'vant/es/swipe';
export { SwipeItem } from 'vant/es/swipe-item';
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';
