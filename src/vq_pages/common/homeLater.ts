// The home tab's parts drawn only after its first screen is painted: the middle slider, and the
// picture of an empty list. They load as a chunk of their own, outside the first screen's.
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/empty/style/index';

export { Swipe } from 'vant/es/swipe';
export { SwipeItem } from 'vant/es/swipe-item';
export { Empty } from 'vant/es/empty';
