/*
 * Gives a page its background and a body that scrolls or stays fixed. The scrolling body is padded
 * and offers pull-to-refresh when onRefresh is given.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { keyboardScrollable } from './controlState';

export interface ScreenProps {
  children?: React.ReactNode;
  onRefresh?: () => void;
  /**
   * The spinner follows this flag, so the caller has to set it during a reload and clear it
   * afterwards.
   */
  refreshing?: boolean;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Screen({
  children,
  onRefresh,
  refreshing = false,
  scroll = true,
  style,
  testID,
}: ScreenProps) {
  // The fixed body adds no padding and does not use onRefresh or refreshing. Here style lands on
  // the outer view, below on the scrolled content.
  if (!scroll) {
    return (
      <View style={[styles.screen, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.screenContent, style]}
      keyboardShouldPersistTaps="handled"
      {...keyboardScrollable}
      testID={testID}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.orange}
            colors={[colors.orange]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayLight },
  screenContent: { padding: 16, paddingBottom: 48 },
});
