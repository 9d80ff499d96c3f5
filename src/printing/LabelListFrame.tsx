import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BackArrow } from '@/components/drawings';
import { Header } from '@/components/Header';
import { gridCell, layoutStyles, useWideLayout } from '@/components/layout';
import { COLORS } from '@/theme/colors';
import { normalize } from '@/theme/normalize';

import { CountBar, type CountBarProps } from './labels/CountBar';
import { PrintRunsPanel } from './PrintRunsPanel';
import type { LabelScreenPrinting } from './useLabelScreenPrinting';

/** What a card is told of its place in the list besides its record. */
export interface LabelCardPlace<T> {
  item: T;
  index: number;
  isLastElement: boolean;
  /** Between cards of a grid only the divider's space is kept. */
  separatorStyle: StyleProp<ViewStyle> | undefined;
}

export interface LabelListFrameProps<T> {
  title: string;
  onBack(): void;
  /** What the screen's printing shows around the list: runs, notices, why Print is off, dialogs. */
  printing: Pick<LabelScreenPrinting<unknown>, 'runs' | 'notice' | 'dismissNotice' | 'blocked' | 'dialogs'>;
  countBar: CountBarProps;
  listTestID: string;
  labels: readonly T[];
  keyOf(item: T, index: number): string;
  renderCard(place: LabelCardPlace<T>): ReactElement;
  /** Drawn in the list's place (the loading view). */
  instead?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Under the list, as tall as it needs ("Print All"). */
  footer?: ReactNode;
}

/** What a label screen shows in its list's place while its labels are fetched. */
export function LabelListLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={COLORS.MAIN_COLOR}
        testID={testID}
      />
    </View>
  );
}

/**
 * What both label screens are: the header with its back arrow, the runs and notices of printing,
 * the count bar with its filter, the cards (a grid on a wide window), an optional footer, and the
 * dialogs of printing. The screen brings its cards, its data and its presses.
 */
export function LabelListFrame<T>({
  title,
  onBack,
  printing,
  countBar,
  listTestID,
  labels,
  keyOf,
  renderCard,
  instead = null,
  refreshControl,
  footer,
}: LabelListFrameProps<T>) {
  const { columns } = useWideLayout();

  const renderItem: ListRenderItem<T> = ({ item, index }) => {
    const card = renderCard({
      item,
      index,
      isLastElement: index === labels.length - 1,
      separatorStyle: columns > 1 ? layoutStyles.gridGap : undefined,
    });
    return columns > 1 ? <View style={gridCell(columns)}>{card}</View> : card;
  };

  const list = instead ?? (
    <FlatList
      testID={listTestID}
      // A wide window lays the labels out as a grid of cards.
      key={`columns-${columns}`}
      numColumns={columns}
      data={labels}
      extraData={printing}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );

  return (
    <View style={styles.screen} role="main">
      <View style={styles.content}>
        <Header
          title={title}
          leftIcon={<BackArrow width={normalize(24)} height={normalize(24)} color={COLORS.BLACK} />}
          onPressLeftButton={onBack}
        />
        <PrintRunsPanel
          runs={printing.runs}
          notice={printing.notice}
          onDismissNotice={printing.dismissNotice}
          blocked={printing.blocked}
        />
        <CountBar {...countBar} />
        {footer === undefined ? (
          list
        ) : (
          <View style={styles.body}>
            <View style={styles.list}>{list}</View>
            {footer}
          </View>
        )}
      </View>
      {printing.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flex: 1, backgroundColor: COLORS.WHITE, zIndex: 1 },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The footer is as tall as it needs: a share of the body was too short for "Print All" when a
  // run's panel took the top of the screen, and the button spilled over the cards.
  list: { flex: 1 },
});
