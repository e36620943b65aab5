import { useEffect } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, TextInput } from 'react-native';
import { classStyles } from '../../styles';
import { CLOSE_COLOR, SEND_COLOR, commentRowSheet } from './CommentRow.styles';
import { GlyphButton } from './GlyphButton';
import { faCheck, faTimes } from './glyphs';

export interface CommentRowProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}

const styles = (classList: string) => classStyles(classList, commentRowSheet);

/**
 * The comment field with its send and close glyphs. The keyboard's submit key sends
 * (Shift+Enter starts a new line on the web); the row moves up with the keyboard.
 */
export function CommentRow({ text, onChangeText, onSend, onClose }: CommentRowProps) {
  useCloseOnBack(onClose);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles('row')}>
      <TextInput
        autoFocus
        multiline
        placeholder="Comment"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSend}
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        returnKeyType="send"
        style={styles('field')}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onClose();
        }}
      />
      <GlyphButton icon={faCheck} color={SEND_COLOR} accessibilityLabel="Send comment" onPress={onSend} />
      <GlyphButton icon={faTimes} color={CLOSE_COLOR} accessibilityLabel="Close comment" onPress={onClose} />
    </KeyboardAvoidingView>
  );
}

/** Android's back action closes the row as its close glyph does (Escape does on the web). */
function useCloseOnBack(onClose: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
}
