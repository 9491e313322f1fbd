// The main frame as its own chunk, with the date picker that its queue holds, and the order page
// that opens from it: signing in needs none of them. The order page shares the date formats with
// the frame, which would otherwise land in a common chunk that the page loads at start.
export { MainNavScreen } from './main_nav_screen';
export { OrderDetailScreen } from '../features/orders/detail/order_detail_screen';
