// The main frame as its own chunk, with the date picker that its queue holds and the picker's
// texts: signing in needs none of them.
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en-US', en);

export { MainNavScreen } from './screens/main_nav_screen';
