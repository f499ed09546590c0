// The kit's swiper with its styles: the part that LateSwipe fetches after
// the first paint.

import { Swipe, SwipeItem } from 'vant';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';

export { Swipe, SwipeItem };
