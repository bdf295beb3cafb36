import { FlatList } from 'react-native';
import type { LevelListProps } from './levelListProps';
import { ROW_HEIGHT } from './LevelTile';

const layout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * On the web a windowed list: the recycling list builds every row there once it is scrolled far,
 * while this one keeps only a window of rows around the view. Rows have one fixed height, so any
 * row can be placed without measuring the ones before it.
 */
export function LevelList({ rows, renderRow, footer, listRef }: LevelListProps) {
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
