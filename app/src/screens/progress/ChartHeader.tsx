/*
 * Shows two lines of text, a subtitle and a label, in the header styles.
 */
import { Text, View } from 'react-native';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { chartHeaderSheet } from './ChartHeader.styles';

/**
 * Both texts are optional; one left out becomes an empty string, so its Text element is still
 * rendered.
 */
export interface ChartHeaderProps {
  subtitle?: string;
  label?: string;
}

/** A chart card's bold subtitle with its label below. */
function ChartHeaderView({ subtitle = '', label = '' }: ChartHeaderProps) {
  return (
    <View>
      <Text style={classStyles('subtitle', chartHeaderSheet)}>{subtitle}</Text>
      <Text style={classStyles('label', chartHeaderSheet)}>{label}</Text>
    </View>
  );
}

export const ChartHeader = observer(ChartHeaderView);
