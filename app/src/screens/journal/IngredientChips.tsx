import { Text, View } from 'react-native';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { ingredientChipsSheet } from './IngredientChips.styles';
import { ingredientChips } from './daySlots';

export interface IngredientChipsProps {
  ingredients?: string;
  /** "round": fully rounded ends (the snap form); "soft": corner radius 10 and small text (the entry screen). */
  look?: 'round' | 'soft';
}

/** One grey chip per comma-separated piece, each shown exactly as cut. */
function IngredientChipsView({ ingredients, look = 'round' }: IngredientChipsProps) {
  const styles = (classList: string) => classStyles(classList, ingredientChipsSheet);
  return (
    <View style={styles('row')}>
      {ingredientChips(ingredients).map((piece, position) => (
        <View key={position} style={styles(`chip chip-${look}`)} testID="ingredient-chip">
          <Text style={styles(`text-${look}`)}>{piece}</Text>
        </View>
      ))}
    </View>
  );
}

export const IngredientChips = observer(IngredientChipsView);
