/*
 * Shows a dialog box centred over a dimmed screen. Its children are first split into body and
 * action rows: the body scrolls between two separators, while the actions stay below it and remain
 * in view. The overlay and the cross share the one dismiss callback. Visibility belongs to the
 * caller, so a dismissal only reports the wish, and the dialog stays until `visible` turns false.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import {
  Modal as PlatformModal,
  Pressable,
  type ModalProps as PlatformModalProps,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDialogAnimation } from '../accessibility';
import { Icon as FirstKitIcon } from '../kit-first';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { dropShadow } from '../kit-core';
import { ModalActions } from './ModalActions';
import { modalSheet } from './Modal.styles';

/**
 * The omitted platform props are either declared again below or fixed by the dialog itself.
 */
export interface ModalProps extends Omit<
  PlatformModalProps,
  'visible' | 'onShow' | 'onRequestClose' | 'transparent' | 'animationType' | 'children'
> {
  visible?: boolean;
  /**
   * Any string counts as a title, even an empty one, which still draws the title row and floats
   * the cross over it.
   */
  title?: string;
  onShow?: () => void;
  /** Called by the dimmed overlay and the cross; with it the cross shows. */
  onDismiss?: () => void;
  /** The body; `Modal.Actions` children go below it, after a separator. */
  children?: ReactNode;
}

const CROSS_SIDE = 18;

// Only the dialog's own controls close it, not the system's back key.
function ignoreCloseRequest(): void {}

/**
 * Only direct children are recognised. `toArray` flattens nested arrays and drops null and
 * booleans, but it does not open fragments, so actions inside a fragment or a wrapper component
 * land in the body. For a text, `false` and a `Modal.Actions`, the result is one body child and
 * one action row. It also gives the elements keys, so both lists can be rendered as they are.
 */
function splitChildren(children: ReactNode): { body: ReactNode[]; actions: ReactNode[] } {
  const all = Children.toArray(children);
  // The type is compared by identity, so it must be the same exported component that is attached
  // as `Modal.Actions`.
  const isActions = (child: ReactNode) => isValidElement(child) && child.type === ModalActions;
  return { body: all.filter((child) => !isActions(child)), actions: all.filter(isActions) };
}

function ModalView({ visible = false, title, onShow, onDismiss, children, ...rest }: ModalProps) {
  const { body, actions } = splitChildren(children);
  const styleOf = (classList: string) => classStyles(classList, modalSheet);
  const hasTitle = title !== undefined;
  const animation = useDialogAnimation();
  // `rest` is spread first so that the fixed props below win. `transparent` lets the screen show
  // through the dimming. The overlay is a sibling drawn before the box, not its parent: the box
  // lies on top, and a press inside it does not dismiss the dialog. The overlay is hidden from
  // assistive technology and keyboard focus because the labelled cross does the same job.
  return (
    <PlatformModal
      {...rest}
      visible={visible}
      transparent
      animationType={animation}
      onShow={onShow}
      onRequestClose={ignoreCloseRequest}
    >
      <View style={styleOf('indentation')}>
        <TouchableWithoutFeedback onPress={onDismiss} accessible={false} focusable={false}>
          <View style={styleOf('overlay')} />
        </TouchableWithoutFeedback>
        <View {...dropShadow} style={styleOf('modal')}>
          {onDismiss === undefined ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onDismiss}
              style={styleOf(c('cross', hasTitle ? 'hasTitle' : 'noTitle'))}
            >
              <FirstKitIcon name="times" size={CROSS_SIDE} style={styleOf('crossIcon')} />
            </Pressable>
          )}
          {hasTitle ? (
            <Text numberOfLines={1} style={styleOf(c('title', { padding: onDismiss !== undefined }))}>
              {title}
            </Text>
          ) : null}
          <View style={styleOf('separator')} />
          <ScrollView style={styleOf('main')} contentContainerStyle={styleOf('content')}>
            {body}
          </ScrollView>
          <View style={styleOf('separator')} />
          {actions}
        </View>
      </View>
    </PlatformModal>
  );
}

/** A dialog box over a dimmed screen, with its action row as `Modal.Actions`. */
export const Modal = Object.assign(observer(ModalView), { Actions: ModalActions });
