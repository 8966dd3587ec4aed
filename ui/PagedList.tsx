import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { WithId } from '@/services/models';

import { keyboardScrollable, LinkButton, Text } from './ComponentKit';
import { colors, spacing } from './theme';
import type { PagedState } from './usePagedList';

export interface PagedListProps<T> {
  list: PagedState<T>;
  renderItem: (item: WithId<T>) => React.ReactElement;
  /** Shown above the rows (figures, buttons, switches); scrolls with them. */
  header?: React.ReactElement | null;
  /** Shown only when the store said the list is empty. */
  empty: React.ReactElement;
  /** Shown below the rows, after the list's own end or "Loading more…" row. */
  footer?: React.ReactElement | null;
  /** Pull-to-refresh; defaults to refreshing the list. */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
}

/**
 * A screen-filling list that reads a page at a time: the next page loads on
 * reaching the end, with a "Loading more…" row, and the end is marked. Rows
 * whose load failed are not known: neither rows nor the empty state show.
 */
export function PagedList<T>({
  list,
  renderItem,
  header,
  empty,
  footer: after,
  onRefresh,
  refreshing,
  testID,
}: PagedListProps<T>) {
  const items = list.items;
  let footer: React.ReactElement | null = null;
  if (items === undefined) {
    footer = list.loading ? (
      <ActivityIndicator
        color={colors.orange}
        style={styles.spinner}
        testID={testID ? `${testID}.loading` : undefined}
      />
    ) : null;
  } else if (items.length === 0) {
    footer = list.done ? empty : null;
  } else if (list.loadingMore) {
    footer = (
      <View style={styles.more} testID={testID ? `${testID}.loadingMore` : undefined}>
        <ActivityIndicator color={colors.orange} size="small" />
        <Text variant="muted">Loading more…</Text>
      </View>
    );
  } else if (list.moreFailed) {
    footer = (
      <LinkButton
        title="Load more"
        onPress={() => void list.loadMore()}
        role="button"
        style={styles.more}
        testID={testID ? `${testID}.retryMore` : undefined}
      />
    );
  } else if (list.done) {
    footer = (
      <Text variant="sub" style={styles.end} testID={testID ? `${testID}.end` : undefined}>
        End of list
      </Text>
    );
  }
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={items ?? []}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={header ?? null}
      ListFooterComponent={
        after ? (
          <>
            {footer}
            {after}
          </>
        ) : (
          footer
        )
      }
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.5}
      initialNumToRender={Math.max(list.pageSize, 30)}
      keyboardShouldPersistTaps="handled"
      {...keyboardScrollable}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing ?? list.refreshing}
          onRefresh={onRefresh ?? (() => void list.refresh())}
          tintColor={colors.orange}
          colors={[colors.orange]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayLight },
  content: { padding: 16, paddingBottom: 48 },
  spinner: { marginTop: spacing.lg },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  end: { textAlign: 'center', paddingVertical: spacing.md },
});
