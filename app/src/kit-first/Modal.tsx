import { Children, isValidElement, type ReactNode } from 'react';
import {
  Modal as NativeModal,
  Pressable,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDialogAnimation, useDialogLayer } from '../accessibility';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { dropShadow, grownHitArea } from '../kit-core';
import { Icon } from './Icon';
import { modalSheet } from './Modal.styles';
import { ModalActions } from './ModalActions';

export interface ModalProps {
  visible?: boolean;
  /** One-line title at the top of the box. */
  title?: string;
  /** The wish to close: the dimmed area and the cross call it; with it the cross shows. */
  onDismiss?: () => void;
  onShow?: () => void;
  /** The dialog's name for assistive technology; the title by default. */
  accessibilityLabel?: string;
  /** The body; `Modal.Actions` children form the action area. */
  children?: ReactNode;
  /** Accepted and ignored: the dialog always fades over a transparent window. */
  animationType?: unknown;
  transparent?: unknown;
}

function splitChildren(children: ReactNode): { body: ReactNode[]; actions: ReactNode[] } {
  const all = Children.toArray(children);
  const isAction = (child: ReactNode) => isValidElement(child) && child.type === ModalActions;
  return { body: all.filter((child) => !isAction(child)), actions: all.filter(isAction) };
}

// The cross is drawn 18 across, 10 in from the box's corner; it is pressed in a 44 px square.
const CROSS_HIT_AREA = grownHitArea(18);

function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={[classStyles('cross', modalSheet), CROSS_HIT_AREA]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
    >
      <Icon name="times" size={18} />
    </Pressable>
  );
}

// Escape on the web and the back action on phones ask to close, as the cross does.
const doNothing = (): void => undefined;

function ModalView({ visible = false, title, onDismiss, onShow, accessibilityLabel, children }: ModalProps) {
  const { body, actions } = splitChildren(children);
  const layer = useDialogLayer(onDismiss);
  const animation = useDialogAnimation();
  const padding = { padding: onDismiss !== undefined };
  const separator = classStyles('separator', modalSheet);
  return (
    <NativeModal
      visible={visible}
      transparent
      animationType={animation}
      onShow={onShow}
      onRequestClose={onDismiss ?? doNothing}
      aria-label={accessibilityLabel ?? title}
    >
      <View ref={layer} style={classStyles('root', modalSheet)}>
        <TouchableWithoutFeedback onPress={onDismiss} accessible={false} focusable={false}>
          <View testID="modal-overlay" style={classStyles('overlay', modalSheet)} />
        </TouchableWithoutFeedback>
        <View style={[classStyles('modal', modalSheet), dropShadow]}>
          {onDismiss === undefined ? null : <CloseCross onPress={onDismiss} />}
          {title === undefined ? null : (
            <>
              <Text
                role="heading"
                aria-level={2}
                numberOfLines={1}
                style={classStyles(c('title', padding), modalSheet)}
              >
                {title}
              </Text>
              <View style={separator} />
            </>
          )}
          <ScrollView style={classStyles('main', modalSheet)}>
            <View style={classStyles(c('content', padding), modalSheet)}>{body}</View>
          </ScrollView>
          <View style={separator} />
          {actions}
        </View>
      </View>
    </NativeModal>
  );
}

export const Modal = Object.assign(observer(ModalView), { Actions: ModalActions });
