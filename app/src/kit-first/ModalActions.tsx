/*
 * Draws the action area of a dialog: the caller's own elements or, when there are none, up to two
 * standard buttons with cancel before OK. Own elements win, so the `onDismiss` and `onOk` buttons
 * are not drawn beside them. `Modal` picks these areas out by comparing each child's type with the
 * exported `ModalActions`, so an area wrapped in another component lands in the body.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { Button } from './Button';
import { modalSheet } from './Modal.styles';

export interface ModalActionsProps extends Omit<ViewProps, 'children'> {
  /** Own action elements, in place of the standard buttons. */
  children?: ReactNode;
  /** Shows a cancel button that calls it. */
  onDismiss?: () => void;
  /** Shows an OK button that calls it. */
  onOk?: () => void;
  onDismissLabel?: string;
  onOkLabel?: string;
}

function ModalActionsView({
  children,
  onDismiss,
  onOk,
  onDismissLabel = 'Cancel',
  onOkLabel = 'Ok',
  style,
  ...rest
}: ModalActionsProps) {
  // On an own element this replaces the element's `style`, because `cloneElement` overwrites the
  // props it is given.
  const actionStyle = classStyles('action', modalSheet);
  // `toArray` drops null, undefined and booleans, so a lone `{false}` child still brings up the
  // standard buttons.
  const own = Children.toArray(children);
  return (
    <View {...rest} style={[classStyles('actions', modalSheet), style]}>
      {own.length > 0
        ? own.map((child) =>
            isValidElement(child)
              ? cloneElement(child as ReactElement<{ style?: unknown }>, { style: actionStyle })
              : child,
          )
        : [
            onDismiss === undefined ? null : (
              <Button key="dismiss" style={actionStyle} onPress={onDismiss}>
                {onDismissLabel}
              </Button>
            ),
            onOk === undefined ? null : (
              <Button key="ok" variant="flat" style={actionStyle} onPress={onOk}>
                {onOkLabel}
              </Button>
            ),
          ]}
    </View>
  );
}

export const ModalActions = observer(ModalActionsView);
