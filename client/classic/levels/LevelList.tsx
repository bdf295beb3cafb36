import { FlashList } from '@shopify/flash-list';
import type { LevelListProps } from './levelListProps';

/** The rows in a recycling list: only the rows in view are built, and their widgets are reused. */
export function LevelList({ rows, renderRow, footer, listRef }: LevelListProps) {
  return (
    <FlashList
      ref={listRef as never}
      testID="levels-list"
      data={rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={({ item }) => renderRow(item)}
      showsVerticalScrollIndicator={false}
      maintainVisibleContentPosition={{ disabled: true }}
      ListFooterComponent={footer}
    />
  );
}
