import type { RVLayout } from '@shopify/flash-list/dist/recyclerview/layout-managers/LayoutManager';
import { ViewHolderCollection } from '@shopify/flash-list/dist/recyclerview/ViewHolderCollection';
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

// The list library keeps its cells in a render stack that can still hold a cell
// from before the data shrank, and threw "index out of bounds, not enough
// layouts" drawing it (Shopify/flash-list issues 2440 and, for a cell's late size
// report, 2291; patches/@shopify+flash-list+2.3.3.patch). Such a cell has no item
// and no layout left, and is drawn as nothing.
it('draws nothing for a cell kept from before the data shrank', () => {
  const data = ['kept'];
  const layouts: RVLayout[] = [{ x: 0, y: 0, width: 400, height: 100 }];
  const getLayout = (index: number) => {
    if (index >= layouts.length) throw new Error('index out of bounds, not enough layouts');
    return layouts[index];
  };
  render(
    <ViewHolderCollection
      data={data}
      renderStack={
        new Map([
          ['0', { index: 0 }],
          ['1', { index: 1 }],
        ])
      }
      getLayout={getLayout}
      viewHolderCollectionRef={createRef()}
      refHolder={new Map()}
      onSizeChanged={() => {}}
      renderItem={({ item }) => <Text>{item}</Text>}
      extraData={undefined}
      getChildContainerLayout={() => ({ width: 400, height: 100 })}
      onCommitLayoutEffect={() => {}}
      onCommitEffect={() => {}}
      horizontal={false}
      getAdjustmentMargin={() => 0}
      currentStickyIndex={-1}
      hideStickyHeaderRelatedCell={false}
      isInLastRow={() => false}
      inverted={false}
    />,
  );
  expect(screen.getByText('kept')).toBeOnTheScreen();
});
