/*
 * Centres a large spinner on a grey background, using flex to fill whatever space its parent gives
 * it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export default function LoadingView() {
  return (
    <View style={styles.root} testID="loadingView">
      <ActivityIndicator size="large" color={colors.orange} />
    </View>
  );
}

/**
 * Named and default imports reach the same component.
 */
export { LoadingView };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.grayLight, alignItems: 'center', justifyContent: 'center' },
});
