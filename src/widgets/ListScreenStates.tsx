import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../shell/colors';
import { EmptyMessage } from './EmptyMessage';
import { Error } from './Error';
import { FlatListFooterEnd } from './FlatListFooterEnd';
import { RenderFooter } from './RenderFooter';

/** The centred spinner that stands for a whole page while it loads. */
export function ScreenSpinner({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.centre}>
      <ActivityIndicator size={48} color={colors.purpleColor} />
    </View>
  );
}

type RecordProps = {
  loading: boolean;
  error: boolean;
  reload: () => void;
  /** Prefix of the testIDs: `<testID>.spinner`, `<testID>.error`. */
  testID: string;
  children: ReactNode;
};

/** A screen that loads one record: the spinner, else the failure view, else its content. */
export function RecordScreenStates({ loading, error, reload, testID, children }: RecordProps) {
  if (loading) return <ScreenSpinner testID={`${testID}.spinner`} />;
  if (error) return <Error testID={`${testID}.error`} onPress={reload} />;
  return <>{children}</>;
}

type ListProps<T> = {
  loading: boolean;
  error: boolean;
  flatListLoading: boolean;
  flatListRetry: boolean;
  hasMore: boolean;
  reload: () => void;
  fetchData: () => void;
  onRefresh: () => void;
  /** The records; undefined while nothing has loaded (an empty list area with its footer). */
  data: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Prefix of the testIDs: `<testID>.spinner`, `.error`, `.empty`, `.list`, `.footer.*`. */
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | null;
};

function defaultKey(item: unknown, index: number): string {
  const id = item && typeof item === 'object' ? (item as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : String(index);
}

/**
 * What a paged list screen shows below its fixed parts, tested in this order: the spinner
 * while page 1 loads, the failure view when it failed, the empty message for an empty list,
 * else the list with its footer (spinner or retry while more may come, the end mark after).
 */
export function ListScreenStates<T>(props: ListProps<T>) {
  const { loading, error, data, reload, testID } = props;
  if (loading) return <ScreenSpinner testID={`${testID}.spinner`} />;
  if (error) return <Error testID={`${testID}.error`} onPress={reload} />;
  if (data && data.length === 0) return <EmptyMessage testID={`${testID}.empty`} />;

  const footer =
    props.hasMore || props.flatListRetry ? (
      <RenderFooter testID={`${testID}.footer`} flatListLoading={props.flatListLoading} error={props.flatListRetry} onPress={reload} />
    ) : (
      <FlatListFooterEnd testID={`${testID}.footer.end`} />
    );

  return (
    <FlatList
      testID={`${testID}.list`}
      data={data ?? []}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor ?? defaultKey}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.2}
      onEndReached={props.fetchData}
      initialNumToRender={20}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={props.onRefresh} colors={[colors.purpleColor]} />}
      ListHeaderComponent={props.ListHeaderComponent}
      ListFooterComponent={footer}
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
