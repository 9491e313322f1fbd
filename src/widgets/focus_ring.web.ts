// The keyboard's focus ring in the browser, drawn once for every control.
import { Colours } from '../theme/colours';

// The browser's own ring is drawn outside a control, where a box that clips (a field around its
// eye button, a rounded button) cuts it away, and in a blue that barely shows on the brand blue.
// This one lies inside the control's edge, in the text colour, which stands out by 3:1 or more
// from every fill the app draws. A field keeps its own underline instead.
const RULE = `:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${Colours.text} !important;
  outline-offset: -3px !important;
}`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
