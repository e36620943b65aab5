/*
 * Lays out a dialog as a card centred on a dimmed backdrop, with a title, a text field and
 * right-aligned buttons.
 */
import { StyleSheet } from 'react-native';

/**
 * The card fills the width inside the backdrop's padding up to 340: a 320-wide screen gives 280.
 * `cancelText` sets only a weight, so it has to follow `buttonText` to override it.
 */
export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#222',
    marginBottom: 12,
  },
  field: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: {
    fontSize: 16,
    color: '#ee7933',
    fontWeight: '600',
  },
  cancelText: {
    fontWeight: '400',
  },
});
