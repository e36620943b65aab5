import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FOCUSABLE_BY_SCRIPT } from '../../accessibility';
import { H2, Icon } from '../../kit-first';
import { c, classStyles } from '../../styles';
import { dayHeadingSheet } from './DayHeading.styles';

const styles = (classList: string) => classStyles(classList, dayHeadingSheet);

export interface DayHeadingProps {
  title: string;
  headingRef?: Ref<Text>;
  /** Absent: there is no earlier day to show (the button stays, disabled). */
  onPrevious?: () => void;
  /** Absent on today: the journal never shows a day ahead. */
  onNext?: () => void;
  /** Present when another day than today is shown. */
  onToday?: () => void;
}

function StepButton({ label, icon, onPress }: { label: string; icon: IconDefinition; onPress?: () => void }) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={classStyles(c('step', { disabled }), dayHeadingSheet)}
    >
      <Icon icon={icon} size={18} style={styles('step-icon')} />
    </Pressable>
  );
}

/** The shown day's title between the buttons to the day before and after, and the way back to today. */
export function DayHeading({ title, headingRef, onPrevious, onNext, onToday }: DayHeadingProps) {
  return (
    <View style={styles('row')}>
      <StepButton label="Previous day" icon={faChevronLeft} onPress={onPrevious} />
      <H2 ref={headingRef} {...FOCUSABLE_BY_SCRIPT} style={styles('title')}>
        {title}
      </H2>
      <StepButton label="Next day" icon={faChevronRight} onPress={onNext} />
      {onToday ? (
        <Pressable accessibilityRole="button" onPress={onToday} style={styles('today')}>
          <Text style={styles('today-label')}>Today</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
