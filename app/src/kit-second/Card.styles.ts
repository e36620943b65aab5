/*
 * Holds the classes `Card` combines: `root` for the base spacing, the others for variants, colours
 * and flags.
 */
import { sheet } from '../styles';

/**
 * 'root-pure' zeroes each side as well as `padding`, because React Native ranks `paddingLeft`
 * above `padding`: the shorthand alone would leave root's 20 in force.
 */
export const cardSheet = sheet({
  root: { borderRadius: 10, paddingTop: 10, paddingBottom: 10, paddingLeft: 20, paddingRight: 20 },
  'root-pure': {
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    borderRadius: 0,
  },
  'root-line': { borderRadius: 0 },
  'root-flat': { backgroundColor: '#fff' },
  'root-raised': { backgroundColor: '#fff', elevation: 3 },
  'root-description': { backgroundColor: undefined },
  'root-alt': { backgroundColor: '#f9f9f9' },
  'root-disabled': { backgroundColor: 'rgba(170,170,170,0.3)' },
  'root-bleed': { marginLeft: -20, marginRight: -20, paddingLeft: 20, paddingRight: 20 },
  handle: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
