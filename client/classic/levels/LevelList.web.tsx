import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { useLayout } from '../../ui/layout';
import type { LevelListProps } from './levelListProps';
import { ROW_HEIGHT } from './LevelTile';

/**
 * On the web a windowed list: the recycling list builds every row there once it is scrolled far,
 * while this one keeps only a window of rows around the view. Rows have one fixed height, so any
 * row can be placed without measuring the ones before it.
 */
export function LevelList({ rows, renderRow, footer, listRef }: LevelListProps) {
  const height = ROW_HEIGHT(useLayout().cell);
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  return (
    <FlatList
      ref={listRef as never}
      testID="levels-list"
      data={rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={({ item }) => renderRow(item)}
      getItemLayout={layout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={3}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={footer}
    />
  );
}
