/*
 * Draws the Assets tab from its props alone: the site header, the list of asset cards and a footer
 * with the add button or the note for an empty list. It holds no state; the search text comes in
 * as a prop and goes back through onSearchChange, and presses on a card, the map or the button are
 * handed to the caller. The caller must therefore pass back a list already narrowed by the search.
 */
import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { SearchField } from '../../controls/SearchField';
import { styles } from '../../controls/styles';
import type { CustomerSite } from '../../domain/records';
import { ADD_ASSETS_TEXT, NO_ASSETS_TEXT, SEARCH_LABEL, type AssetList, type AssetOpening } from './assetCards';
import { AssetCardView } from './AssetCardView';
import { SiteHeader } from './SiteHeader';

export const NO_WORKSHEET_TEXT = 'No Worksheet Selected. Please select a Visit first.';

export interface AssetsTabViewProps {
  site: CustomerSite | null | undefined;
  /** Null without a worksheet of the engineer on the visit. */
  assets: AssetList | null;
  /** Planned visits offer a search. */
  searchable: boolean;
  search: string;
  onSearchChange: (search: string) => void;
  /** The add button's text, and what it does; nothing where no asset can be added. */
  addAsset?: { label: string; onPress: () => void };
  /** Drawn in place of the add button while the visit's submission waits in the queue. */
  locked?: ReactNode;
  onOpenMap: (postcode: string | null | undefined) => void;
  onOpenAsset: (opening: AssetOpening) => void;
}

/** The assets the engineer's worksheet covers, each with where its work stands. */
export function AssetsTabView({
  site,
  assets,
  searchable,
  search,
  onSearchChange,
  addAsset,
  locked,
  onOpenMap,
  onOpenAsset,
}: AssetsTabViewProps) {
  // Null and an empty list are different cases. Null ends here with the note alone, without the
  // site header; an empty list goes on and still shows the site and, where allowed, the add
  // button.
  if (!assets) {
    return (
      <View style={assetStyles.screen} testID="assets-tab">
        <Text style={styles.paragraph}>{NO_WORKSHEET_TEXT}</Text>
      </View>
    );
  }
  // The heading and the search field go by `count`, while the rows come from `cards`. A `count`
  // that fell to zero during a search would take the search field away from under the typing.
  const header = (
    <>
      <SiteHeader site={site} onOpenMap={onOpenMap} />
      {assets.count > 0 ? (
        <>
          <Text style={[styles.title, styles.mt]} accessibilityRole="header">
            Asset List
          </Text>
          <Text style={[styles.subtitle, styles.mb]}>Please select an Asset</Text>
          {searchable ? (
            <SearchField label={SEARCH_LABEL} value={search} onChangeText={onSearchChange} testID="asset-search" />
          ) : null}
        </>
      ) : null}
    </>
  );
  // The add button stands above the empty note, so a visit without assets offers both together.
  const footer = (
    <>
      {locked}
      {addAsset && !locked ? (
        <Button mode="text" onPress={addAsset.onPress} testID="add-asset">
          {addAsset.label}
        </Button>
      ) : null}
      {assets.count === 0 ? (
        <View style={assetStyles.empty} testID="no-assets">
          <Text style={[styles.paragraph, assetStyles.centred]}>{NO_ASSETS_TEXT}</Text>
          <Text style={[styles.paragraph, assetStyles.centred]}>{ADD_ASSETS_TEXT}</Text>
        </View>
      ) : null}
    </>
  );
  // Header and footer are passed as elements, not as inline components, so the search field is not
  // mounted anew on each render and keeps its focus. "handled" lets a tap on a card count while
  // the keyboard is open, instead of just closing the keyboard.
  return (
    <FlatList
      style={assetStyles.screen}
      contentContainerStyle={assetStyles.content}
      data={assets.cards}
      keyExtractor={(card) => card.key}
      renderItem={({ item }) => {
        // Held in a constant so that the check below still narrows its type inside the press
        // handler. A card that opens nothing gets no handler at all.
        const { opens } = item;
        return <AssetCardView card={item} onPress={opens ? () => onOpenAsset(opens) : undefined} />;
      }}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      testID="assets-tab"
    />
  );
}

const assetStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, paddingBottom: 20 },
  empty: { marginTop: 20 },
  centred: { textAlign: 'center' },
});
