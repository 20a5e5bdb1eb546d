/*
 * Draws a two-way switch as a row of tabs, one for each entry in CHOICES. It holds no state: a tap
 * reports that tab's scope through onChange, and the highlight moves only once the parent passes
 * the new scope back.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';

export type Scope = 'own' | 'whole';

/**
 * Array order is the order on screen, left to right. The scope is also the React key, so it must
 * stay unique.
 */
const CHOICES: { scope: Scope; label: string }[] = [
  { scope: 'own', label: 'Của tôi' },
  { scope: 'whole', label: 'Cả cửa hàng' },
];

/** A leader's choice between their own figures and the whole bound store's. */
export function ScopeSwitch({ scope, onChange }: { scope: Scope; onChange: (s: Scope) => void }) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {CHOICES.map((c) => {
        const isOn = c.scope === scope;
        // A tap on the tab already selected calls onChange too, with the same scope.
        return (
          <TouchableOpacity
            key={c.scope}
            accessibilityRole="tab"
            accessibilityState={{ selected: isOn }}
            onPress={() => onChange(c.scope)}
            style={[styles.choice, isOn && styles.choiceOn]}
          >
            <Text style={[styles.text, isOn && styles.textOn]}>{c.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The row's overflow clips the square choices to its rounded border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    margin: Metrics.marginSmall,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.blue,
    overflow: 'hidden',
  },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  choiceOn: { backgroundColor: Colors.blue },
  text: { ...Fonts.style.text, color: Colors.blue },
  textOn: { color: Colors.white, fontFamily: Fonts.type.fontBold, fontWeight: 'bold' },
});
