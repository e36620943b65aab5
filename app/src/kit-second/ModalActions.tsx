import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Button } from '../kit-first';
import { classStyles } from '../styles';
import { observer } from './binding';
import { modalSheet } from './Modal.styles';

export interface ModalActionsProps {
  /** With no children, shows a dismiss button that calls it. */
  onDismiss?: () => void;
  /** With no children, shows an OK button that calls it. */
  onOk?: () => void;
  onDismissLabel?: string;
  onOkLabel?: string;
  onOkDisabled?: boolean;
  /** Own action elements instead of the two buttons; each gets a left margin of 10 as its style. */
  children?: ReactNode;
}

function ModalActionsView({
  onDismiss,
  onOk,
  onDismissLabel = 'Cancel',
  onOkLabel = 'Ok',
  onOkDisabled = false,
  children,
}: ModalActionsProps) {
  const actionStyle = classStyles('action', modalSheet);
  const own = Children.toArray(children);
  return (
    <View style={classStyles('actions', modalSheet)}>
      {own.length > 0 ? (
        own.map((child) =>
          isValidElement(child)
            ? cloneElement(child as ReactElement<{ style?: unknown }>, { style: actionStyle })
            : child,
        )
      ) : (
        <>
          {onDismiss === undefined ? null : (
            <Button style={actionStyle} onPress={onDismiss}>
              {onDismissLabel}
            </Button>
          )}
          {onOk === undefined ? null : (
            <Button variant="flat" style={actionStyle} disabled={onOkDisabled} onPress={onOk}>
              {onOkLabel}
            </Button>
          )}
        </>
      )}
    </View>
  );
}

export const ModalActions = observer(ModalActionsView);
