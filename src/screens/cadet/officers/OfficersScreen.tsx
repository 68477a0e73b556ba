import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { isPresent, officerCountText, officerDisplayName, textOf } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { closeScreen, pushNamed } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, shapes, withOpacity } from '@/theme';
import { keysById } from '@/utils/listKeys';
import { AppBar } from '@/widgets/AppBar';
import { ListFrame } from '@/widgets/ListFrame';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { OfficerCard, officerTestKey } from '@/widgets/OfficerCard';
import { useOfficers } from '@/screens/cadet/officers/useOfficers';
import { RaisedButton } from '@/widgets/RaisedButton';

export const OFFICER_DETAILS_ROUTE = '/cadet/officer_details';

const OfficerRow = React.memo(function OfficerRow({
  officer,
  onOpen,
}: {
  officer: OfficerMap;
  onOpen: (officer: OfficerMap, formattedName: string) => void;
}) {
  const formattedName = officerDisplayName(officer);
  return <OfficerCard officer={officer} formattedName={formattedName} onTap={() => onOpen(officer, formattedName)} />;
});

/**
 * The unit's officers, searchable by name, rank, class or position. As a tab of the cadet
 * home it has no back arrow; opened by its route it has one.
 */
export function OfficersScreen({ embedded = false }: { embedded?: boolean }) {
  const navigation = useNavigation<AppNavigation>();
  const state = useOfficers();
  const { loadOfficers, setSearchText } = state;

  const openOfficer = useCallback(
    (officer: OfficerMap, formattedName: string) =>
      pushNamed(navigation, OFFICER_DETAILS_ROUTE, {
        officer: { ...officer },
        formattedName,
        officerId: isPresent(officer.id) ? textOf(officer.id) : null,
      }),
    [navigation],
  );
  const refresh = useCallback(() => void loadOfficers(), [loadOfficers]);
  const clearSearch = useCallback(() => setSearchText(''), [setSearchText]);
  const rowKeys = useMemo(() => keysById(state.officers, officerTestKey), [state.officers]);
  const keyOf = useCallback((officer: OfficerMap, index: number) => rowKeys.get(officer) ?? `at:${index}`, [rowKeys]);

  let body: React.ReactNode;
  if (state.isLoading) {
    body = <LoadingIndicator message="Loading officers..." testID="officers-loading" />;
  } else if (state.errorMessage !== null) {
    body = (
      <View style={styles.centred} testID="officers-error">
        <MaterialIcons name="error-outline" size={56} color={colors.red} />
        <Text style={styles.statusTitle}>Could not load officers</Text>
        <Text style={styles.statusText} testID="officers-error-message">
          {state.errorMessage}
        </Text>
        {/* Without this the page would wait for the next network change to recover. */}
        <RaisedButton icon="refresh" style={styles.retry} onPress={refresh} testID="officers-retry">
          Try Again
        </RaisedButton>
      </View>
    );
  } else {
    const searching = state.searchQuery !== '';
    const header = (
      <View>
        <View style={styles.hero}>
          <Text style={styles.heroTitle}>Browse officers with a cleaner and easier search experience</Text>
          <Text style={styles.heroText}>Search by name, rank, class, or position to find officers.</Text>
        </View>
        <View style={styles.searchCard}>
          <MaterialIcons name="search" size={22} color={colors.grey600} />
          <TextInput
            value={state.searchText}
            onChangeText={setSearchText}
            placeholder="Search by name, rank, class, or position"
            // A placeholder goes once typing starts: the hint is also the field's lasting name.
            accessibilityLabel="Search by name, rank, class, or position"
            placeholderTextColor={colors.grey}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            testID="officers-search"
          />
          {searching ? (
            <IconButton
              icon="close"
              size={18}
              onPress={clearSearch}
              accessibilityLabel="Clear search"
              testID="officers-search-clear"
            />
          ) : null}
        </View>
        <Text style={styles.count} testID="officers-count">
          {officerCountText(state.filteredOfficers.length)}
        </Text>
      </View>
    );
    const empty = searching ? (
      <View style={styles.centred} testID="officers-no-match">
        <MaterialIcons name="search-off" size={56} color={colors.grey400} />
        <Text style={styles.statusTitle}>No matching officers found</Text>
        <Text style={styles.statusText}>Try changing your search.</Text>
        <Button mode="outlined" style={styles.retry} onPress={clearSearch} testID="officers-clear-search">
          Clear Search
        </Button>
      </View>
    ) : (
      <View style={styles.centred} testID="officers-empty">
        <MaterialIcons name="groups" size={56} color={colors.grey400} />
        <Text style={styles.statusTitle}>No officers available</Text>
        <Text style={styles.statusText}>Check back later once officer records are available.</Text>
      </View>
    );
    body = (
      <ListFrame
        data={state.filteredOfficers}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OfficerRow officer={item} onOpen={openOfficer} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        fillHeight
        onRefresh={refresh}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="officers-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="officers-screen">
      <AppBar title="Officers" onBack={embedded ? null : () => closeScreen(navigation)} testID="officers-app-bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  statusTitle: { marginTop: 12, fontFamily: fonts.semiBold, fontSize: 17, color: colors.black87, textAlign: 'center' },
  statusText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, textAlign: 'center' },
  retry: { marginTop: 16 },
  hero: { padding: 16, borderRadius: 16, backgroundColor: colors.navy },
  heroTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  heroText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: withOpacity(colors.white, 0.85) },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingLeft: 12,
    minHeight: 50,
    borderRadius: shapes.fieldRadius,
    borderWidth: 1,
    borderColor: shapes.fieldBorder,
    backgroundColor: colors.white,
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black87,
  },
  count: { marginTop: 14, marginBottom: 10, fontFamily: fonts.medium, fontSize: 13, color: colors.grey700 },
});
