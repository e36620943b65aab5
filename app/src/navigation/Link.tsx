import type { ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';
import { useHref, useNavigate } from 'react-router';

export interface LinkProps extends Omit<PressableProps, 'onPress' | 'children'> {
  /** Path to show when pressed. */
  to: string;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  children?: ReactNode;
}

/**
 * A pressable that moves the router to `to`. In a browser it is a real link
 * (its address shows on hover and it opens in a new tab on a middle click);
 * a plain press stays inside the app.
 */
export function Link({ to, replace, children, ...rest }: LinkProps) {
  const navigate = useNavigate();
  const href = useHref(to);
  const onPress = (event: GestureResponderEvent) => {
    event.preventDefault?.();
    void navigate(to, { replace });
  };
  const webAttributes = Platform.OS === 'web' ? { href } : {};
  return (
    <Pressable role="link" {...webAttributes} {...rest} onPress={onPress}>
      {children}
    </Pressable>
  );
}
