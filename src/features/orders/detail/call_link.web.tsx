import { Pressable } from 'react-native';

import type { CallLinkProps } from './call_link';

export type { CallLinkProps };

/**
 * In the browser, a link to the "tel:" address: the browser hands it to whatever places calls on
 * this computer or phone, and the page stays where it is.
 */
export function CallLink({
  address,
  role,
  accessibilityLabel,
  style,
  testID,
  children,
}: CallLinkProps) {
  return (
    <Pressable
      {...({ href: address } as object)}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
