// The kit's controls of the detail screen, with their styles: one chunk, loaded by `detail-kit.ts`.
export { CountDown, Stepper, Swipe, SwipeItem } from 'vant'
import 'vant/es/count-down/style'
import 'vant/es/stepper/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
