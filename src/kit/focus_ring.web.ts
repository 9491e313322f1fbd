// The keyboard's focus ring in the browser, drawn once for every control.
import { Colours } from '../theme/colours';

// The browser's own ring is drawn outside a control, where a box that clips (a field around its
// eye button, a rounded button) cuts it away, and in a blue that barely shows on the brand blue.
// This one lies inside the control's edge: the text colour with a white ring inside it, so one
// of the two stands out by 3:1 or more from any fill, the dark one of a chosen view included.
// A typed field gets a bar of the same colour under its text, above Paper's own
// underline, whose change of tone alone is slight.
const RULE = `:focus-visible:not(input):not(textarea) {
  outline: 4px solid ${Colours.text} !important;
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 6px ${Colours.surface} !important;
}
input:focus-visible, textarea:focus-visible {
  box-shadow: inset 0 -2px 0 0 ${Colours.text} !important;
}`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
